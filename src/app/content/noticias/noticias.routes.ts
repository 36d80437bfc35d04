/*
 * Maps the empty path to the news detail, titled "Noticia".
 */
import { Routes } from '@angular/router';
import { NoticiasPage } from './noticias.page';

export const NoticiasPageModule: Routes = [{ path: '', title: 'Noticia', component: NoticiasPage }];
