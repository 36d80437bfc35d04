import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const HomePageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'Actualidad' } }];
