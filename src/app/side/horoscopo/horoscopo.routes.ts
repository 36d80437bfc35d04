/*
 * Routes the empty child path to the horoscope page and titles it.
 */
import { Routes } from '@angular/router';
import { HoroscopoPage } from './horoscopo.page';

export const HoroscopoPageModule: Routes = [
  { path: '', title: 'Horóscopo', component: HoroscopoPage },
];
