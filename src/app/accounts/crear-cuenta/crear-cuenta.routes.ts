/*
 * Maps the empty path to `CrearCuentaPage` and sets the page title.
 */
import { Routes } from '@angular/router';
import { CrearCuentaPage } from './crear-cuenta.page';

export const CrearCuentaPageModule: Routes = [{ path: '', component: CrearCuentaPage, title: 'Crear cuenta' }];
