import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const CambiarFotoPageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'cambiar-foto' } }];
