/*
 * Maps the empty path to the public news page, titled Actualidad.
 */
import { Routes } from '@angular/router';
import { NoticiasPublicasPage } from './noticias-publicas.page';

export const NoticiasPublicasPageModule: Routes = [
  { path: '', title: 'Actualidad', component: NoticiasPublicasPage },
];
