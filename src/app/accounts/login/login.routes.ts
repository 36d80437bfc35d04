/*
 * Shows `ProximamentePage` at the empty path, with the sign-in title in route data.
 */
import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const LoginPageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'Iniciar sesión' } }];
