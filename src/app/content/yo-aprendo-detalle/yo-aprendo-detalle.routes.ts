/*
 * Maps the empty child path to the video page, titled YoAprendo.
 */
import { Routes } from '@angular/router';
import { YoAprendoDetallePage } from './yo-aprendo-detalle.page';

export const YoAprendoDetallePageModule: Routes = [
  { path: '', title: 'YoAprendo', component: YoAprendoDetallePage },
];
