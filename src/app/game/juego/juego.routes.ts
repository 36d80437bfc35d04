import { Routes } from '@angular/router';

export const JuegoPageModule: Routes = [{ path: '', loadComponent: () => import('./juego.page').then((m) => m.JuegoPage) }];
