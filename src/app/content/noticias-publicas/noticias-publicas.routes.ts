import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const NoticiasPublicasPageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'Noticias' } }];
