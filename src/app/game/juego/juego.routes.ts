import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const JuegoPageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'Juego' } }];
