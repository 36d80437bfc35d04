/*
 * Maps the empty child path to the profile page, titled "Mi perfil".
 */
import { Routes } from '@angular/router';
import { PerfilPage } from './perfil.page';

export const PerfilPageModule: Routes = [{ path: '', title: 'Mi perfil', component: PerfilPage }];
