/*
 * Opens the folder screen, titled with its id or "Tornelo".
 */
import { Routes } from '@angular/router';
import { FolderPage } from './folder.page';

export const FolderPageModule: Routes = [{ path: '', component: FolderPage, title: (ruta) => ruta.paramMap.get('id') || 'Tornelo' }];
