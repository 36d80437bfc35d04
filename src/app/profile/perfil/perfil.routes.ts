import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const PerfilPageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'Perfil' } }];
