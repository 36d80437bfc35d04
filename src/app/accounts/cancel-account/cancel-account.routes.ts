/*
 * Maps the empty child path to the cancellation page and its title.
 */
import { Routes } from '@angular/router';
import { CancelAccountPage } from './cancel-account.page';

export const CancelAccountPageModule: Routes = [{ path: '', component: CancelAccountPage, title: 'Eliminar cuenta' }];
