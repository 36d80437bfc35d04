import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const CambiarClavePageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'Cambiar contraseña' } }];
