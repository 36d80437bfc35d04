import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const OlvidePageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'Olvidé mi contraseña' } }];
