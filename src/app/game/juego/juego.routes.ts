/*
 * Loads the quiz page's code lazily, when its route is first opened.
 */
import { Routes } from '@angular/router';

export const JuegoPageModule: Routes = [
  {
    path: '',
    title: 'Ferretero Quilatón',
    loadComponent: () => import('./juego.page').then((m) => m.JuegoPage),
  },
];
