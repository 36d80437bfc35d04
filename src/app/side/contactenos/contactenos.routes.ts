/*
 * Routes the empty child path to the contact page and titles it.
 */
import { Routes } from '@angular/router';
import { ContactenosPage } from './contactenos.page';

export const ContactenosPageModule: Routes = [
  { path: '', title: 'Contáctenos', component: ContactenosPage },
];
