/*
 * Shows one news item by filling in what `Detalle` leaves to its subclasses: the item and comment
 * routes, the visit data and the return route. On top of that it treats the HTML body after
 * rendering, adjusting its pictures and catching clicks on its links. The handler for the back
 * button is registered before the base class starts and is removed when the page is destroyed.
 */
import { Component, DestroyRef, ElementRef, afterRenderEffect, inject, viewChild } from '@angular/core';
import { YouTubePlayer } from '@angular/youtube-player';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraInterna } from '../../side/cabecera-interna/cabecera-interna';
import { AccionesDetalle } from '../acciones-detalle/acciones-detalle.component';
import { BannerDetalle } from '../banner-detalle/banner-detalle.component';
import { CrearComentario } from '../comentarios/crear-comentario.component';
import { ListaComentarios } from '../comentarios/lista-comentarios.component';
import { AvisoDesactualizado, FalloCarga } from '../../shared/fallo-carga/fallo-carga';
import { Detalle } from '../detalle';
import { NOTICIAS } from '../interaccion.service';
import { Noticia } from '../models';
import { DateDiffPipe } from '../pipes/datediff.pipe';
import { Skeleton } from '../skeleton/skeleton.component';
import { TIPO_CONTENIDO } from '../tarjeta/tarjeta';
import { FechaPipe } from '../pipes/fecha.pipe';

/** One news item in full, with its comments, for a signed-in member. */
@Component({
  selector: 'app-noticias-detalle',
  templateUrl: './noticias.page.html',
  styleUrl: '../detalle.scss',
  host: { '(click)': 'onClickContenido($event)' },
  imports: [CabeceraInterna, IonContent, Skeleton, FalloCarga, AvisoDesactualizado, YouTubePlayer, ListaComentarios, CrearComentario, AccionesDetalle, BannerDetalle, FechaPipe, DateDiffPipe],
  providers: [{ provide: TIPO_CONTENIDO, useValue: NOTICIAS }],
})
export class NoticiasPage extends Detalle<Noticia> {
  private readonly destroyRef = inject(DestroyRef);

  readonly noticia = this.item;
  protected readonly posicionBanners = [0, 1] as const;
  protected readonly rutaVolver = '/home/0';

  /**
   * Undefined until the template has rendered the body element, so readers must allow for its
   * absence.
   */
  private readonly cuerpo = viewChild<ElementRef<HTMLElement>>('cuerpo');

  /**
   * `afterRenderEffect` needs an injection context, which the constructor provides and `ngOnInit`
   * does not.
   */
  constructor() {
    super();
    // Pictures in the editors' HTML load lazily, and one left without a description is read as decoration.
    afterRenderEffect(() => {
      // Read only to register the dependency: a new item can change the HTML inside the same
      // element, which the view query alone would not signal.
      this.noticia();
      for (const img of this.cuerpo()?.nativeElement.querySelectorAll('img') ?? []) {
        img.loading = 'lazy';
        img.decoding = 'async';
        // An `alt` that is present stays untouched, even an empty one; only a missing attribute is
        // filled in.
        if (!img.hasAttribute('alt')) img.alt = '';
      }
    });
  }

  override ngOnInit(): void {
    const quitar = this.device.onBack(() => this.onVolver(), 99);
    // Without this the handler would outlive the page and keep calling `onVolver()` on a destroyed
    // component.
    this.destroyRef.onDestroy(quitar);
    // The override replaces the base hook, so the base start-up runs only through this call.
    super.ngOnInit();
  }

  getNoticia(): void {
    this.cargar();
  }

  protected rutaItem(): string {
    return `api/noticia/${this.id}`;
  }

  protected rutaComentarios(): string {
    return `api/comentariosNoticia/${this.id}`;
  }

  protected visita() {
    return { modulo: 'noticia' as const, noticia: this.id };
  }

  /** Links in the body open outside the app, so the member does not leave it. */
  onClickContenido(evento: MouseEvent): void {
    // The body's links are plain HTML without Angular bindings, so the click is caught as it
    // bubbles up to the host. `closest` also finds the link when the target is an element inside
    // it, such as bold text or a picture.
    const enlace = (evento.target as HTMLElement | null)?.closest('.contenido a');
    const href = enlace?.getAttribute('href') ?? '';
    // Only absolute http and https addresses are taken over; "#nota", "/home/0" or a "mailto:"
    // link keep the browser's own behaviour.
    if (!enlace || !/^https?:\/\//i.test(href)) return;
    evento.preventDefault();
    window.open(href, '_blank', 'noopener');
  }
}
