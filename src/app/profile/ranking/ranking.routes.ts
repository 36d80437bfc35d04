import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const RankingPageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'Ranking' } }];
