import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const CrearCuentaPageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'Crear cuenta' } }];
