/*
 * Maps the empty path of the lazily loaded route to the recovery page.
 */
import { Routes } from '@angular/router';
import { OlvidePage } from './olvide.page';

export const OlvidePageModule: Routes = [{ path: '', component: OlvidePage, title: 'Recuperar contraseña' }];
