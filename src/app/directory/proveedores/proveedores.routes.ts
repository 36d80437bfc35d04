/*
 * Maps the empty path to the shared ProximamentePage, titled through route data.
 */
import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const ProveedoresPageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'Proveedores' } }];
