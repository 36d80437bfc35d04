/*
 * Serves the home page at the empty path, titled by `tab`; unmatched values fall back to
 * 'Actualidad'.
 */
import { Routes } from '@angular/router';
import { HomePage } from './home.page';

const TITULOS = ['Actualidad', 'Feria', 'Proveedores', 'Juego', 'YoAprendo'];

export const HomePageModule: Routes = [
  {
    path: '',
    title: (ruta) => TITULOS[Number(ruta.paramMap.get('tab') ?? 0)] ?? 'Actualidad',
    component: HomePage,
  },
];
