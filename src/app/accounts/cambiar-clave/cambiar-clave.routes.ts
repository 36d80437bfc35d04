/*
 * Maps the empty child path to the password-change page and its title.
 */
import { Routes } from '@angular/router';
import { CambiarClavePage } from './cambiar-clave.page';

export const CambiarClavePageModule: Routes = [{ path: '', component: CambiarClavePage, title: 'Cambiar contraseña' }];
