import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const CancelAccountPageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'Eliminar cuenta' } }];
