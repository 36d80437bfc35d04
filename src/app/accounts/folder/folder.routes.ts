/*
 * Shows `ProximamentePage` at the empty path, with its title in route data.
 */
import { Routes } from '@angular/router';
import { ProximamentePage } from '../../core/shell/proximamente.page';

export const FolderPageModule: Routes = [{ path: '', component: ProximamentePage, data: { titulo: 'Folder' } }];
