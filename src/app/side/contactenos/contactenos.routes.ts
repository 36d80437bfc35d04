import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const ContactenosPageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'Contáctenos' } }];
