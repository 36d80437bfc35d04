/*
 * Maps the empty child path to the photo page and its title.
 */
import { Routes } from '@angular/router';
import { CambiarFotoPage } from './cambiar-foto.page';

export const CambiarFotoPageModule: Routes = [{ path: '', component: CambiarFotoPage, title: 'Cambiar foto' }];
