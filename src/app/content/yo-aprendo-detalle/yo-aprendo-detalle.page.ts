/*
 * Shows one learning video by giving `Detalle` its routes, visit data and return route, and by
 * adding a thumbnail to the received record. The handler for the back button follows Ionic's view
 * events: it is registered on entering and removed on leaving, with its remover kept in
 * `quitarAtras` between the two.
 */
import { Component } from '@angular/core';
import { YouTubePlayer } from '@angular/youtube-player';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraInterna } from '../../side/cabecera-interna/cabecera-interna';
import { AccionesDetalle } from '../acciones-detalle/acciones-detalle.component';
import { BannerDetalle } from '../banner-detalle/banner-detalle.component';
import { CrearComentarioVideo } from '../comentarios/crear-comentario-video.component';
import { ListaComentarios } from '../comentarios/lista-comentarios.component';
import { AvisoDesactualizado, FalloCarga } from '../../shared/fallo-carga/fallo-carga';
import { Detalle } from '../detalle';
import { VIDEOS } from '../interaccion.service';
import { Video } from '../models';
import { Skeleton } from '../skeleton/skeleton.component';
import { TIPO_CONTENIDO } from '../tarjeta/tarjeta';
import { getThumb } from '../youtube';

/** One learning video in the embedded player, with its comments, for a signed-in member. */
@Component({
  selector: 'app-yo-aprendo-detalle',
  templateUrl: './yo-aprendo-detalle.page.html',
  styleUrl: '../detalle.scss',
  imports: [CabeceraInterna, IonContent, Skeleton, FalloCarga, AvisoDesactualizado, YouTubePlayer, ListaComentarios, CrearComentarioVideo, AccionesDetalle, BannerDetalle],
  providers: [{ provide: TIPO_CONTENIDO, useValue: VIDEOS }],
})
export class YoAprendoDetallePage extends Detalle<Video> {
  readonly video = this.item;
  protected readonly posicionBanners = [7, 8] as const;
  protected readonly rutaVolver = '/home/4';

  /**
   * Removes the current registration; null while the page holds none.
   */
  private quitarAtras: (() => void) | null = null;

  ionViewWillEnter(): void {
    // Entering can happen more than once in the life of a page, so an earlier registration is
    // dropped first and two handlers never stack up.
    this.quitarAtras?.();
    this.quitarAtras = this.device.onBack(() => this.onVolver(), 99);
  }

  ionViewWillLeave(): void {
    this.quitarAtras?.();
    // Cleared so that the next entry does not call a remover that has already run.
    this.quitarAtras = null;
  }

  getVideo(): void {
    this.cargar();
  }

  protected rutaItem(): string {
    return `api/yoaprendo/${this.id}`;
  }

  protected rutaComentarios(): string {
    return `api/comentariosPorVideo/${this.id}`;
  }

  protected visita() {
    return { modulo: 'YoAprendo' as const, video: this.id };
  }

  protected override formatear(video: Video): Video {
    // A copy with `imagen` written last, so the computed thumbnail replaces one already in the
    // record; a video without an address gets an empty string.
    return { ...video, imagen: getThumb(video.video) };
  }

  // Unlike a news item, a video without a comment list shows none and takes a new one.
  protected override sinComentarios(): void {
    this.puedeComentar.set(true);
    this.listaComentarios.set([]);
  }
}
