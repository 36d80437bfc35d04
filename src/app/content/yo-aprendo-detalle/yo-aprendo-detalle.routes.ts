import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const YoAprendoDetallePageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'YoAprendo' } }];
