/*
 * Shows `ProximamentePage` at the empty path, titled "Feria".
 */
import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const FerialtaPageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'Feria' } }];
