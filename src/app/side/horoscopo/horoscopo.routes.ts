import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const HoroscopoPageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'Horóscopo' } }];
