/*
 * Maps the empty child path to the ranking page.
 */
import { Routes } from '@angular/router';
import { RankingPage } from './ranking.page';

export const RankingPageModule: Routes = [{ path: '', title: 'Ranking', component: RankingPage }];
