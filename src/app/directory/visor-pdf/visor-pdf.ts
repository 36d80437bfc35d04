import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ViewEncapsulation, afterNextRender, effect, inject, input, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addOutline, contractOutline, removeOutline } from 'ionicons/icons';
import type { PDFDocumentLoadingTask, PDFPageProxy, RenderTask, TextLayer } from 'pdfjs-dist';
import { PdfjsService } from './pdfjs.service';
import { ZOOM_MAX, ZOOM_MIN, densidadLienzo, desplazamientoAnclado, limitarZoom, siguientePaso, zoomDobleToque } from './zoom';

/** One page as drawn: its box, the canvas on show and its text layer. */
interface Hoja {
  pagina: PDFPageProxy;
  caja: HTMLElement;
  lienzo: HTMLCanvasElement;
  texto: TextLayer;
  tarea?: RenderTask;
}

/** Two taps this close in time and place are a double tap. */
const DOBLE_TOQUE_MS = 300;
const DOBLE_TOQUE_PX = 30;

/**
 * A scrollable document viewer of fixed height: every page is drawn at the viewer's width, with
 * its text layer over it so the text can be selected and read aloud. It zooms up to four times
 * (buttons, pinch, double tap, Ctrl+wheel, the + − 0 keys) and pans by scrolling; each zoom draws
 * the pages again at that size, so the small print of a floor map stays sharp.
 */
@Component({
  selector: 'visor-pdf',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonIcon],
  template: `
    <div class="visor-pdf-marco">
      <div
        class="visor-pdf"
        #marco
        tabindex="0"
        role="region"
        [attr.aria-label]="titulo()"
        [attr.aria-describedby]="estado() === 'listo' ? idAyuda : null"
        (keydown)="tecla($event)"
        (dblclick)="dobleClic($event)"
        (wheel)="rueda($event)"
      >
        @if (estado() === 'cargando') {
          <p class="visor-pdf-aviso">Cargando mapa...</p>
        } @else if (estado() === 'error') {
          <p class="visor-pdf-aviso">No pudimos mostrar el mapa aquí. Puedes descargarlo con el botón de abajo.</p>
        }
        <div class="visor-pdf-paginas" #paginas></div>
      </div>
      @if (estado() === 'listo') {
        <p class="visor-pdf-oculto" [id]="idAyuda">Usa los botones de zoom o las teclas más y menos para acercar el mapa, y las flechas para moverte.</p>
        <div class="visor-pdf-zoom" role="group" aria-label="Zoom del mapa">
          <button type="button" aria-label="Acercar mapa" [attr.aria-disabled]="zoom() >= max ? 'true' : null" (click)="acercar()">
            <ion-icon name="add-outline" aria-hidden="true"></ion-icon>
          </button>
          <button type="button" aria-label="Alejar mapa" [attr.aria-disabled]="zoom() <= min ? 'true' : null" (click)="alejar()">
            <ion-icon name="remove-outline" aria-hidden="true"></ion-icon>
          </button>
          <button type="button" aria-label="Ver el mapa completo" [attr.aria-disabled]="zoom() <= min ? 'true' : null" (click)="restaurar()">
            <ion-icon name="contract-outline" aria-hidden="true"></ion-icon>
          </button>
        </div>
        <p class="visor-pdf-oculto" aria-live="polite">{{ anuncio() }}</p>
      }
    </div>
  `,
  styleUrl: './visor-pdf.scss',
})
export class VisorPdf {
  private readonly pdfjs = inject(PdfjsService);
  readonly src = input('');
  readonly titulo = input('Documento PDF');

  readonly estado = signal<'vacio' | 'cargando' | 'listo' | 'error'>('vacio');
  /** The zoom on show: 1 is the page at the viewer's width. */
  readonly zoom = signal(1);
  readonly anuncio = signal('');
  readonly min = ZOOM_MIN;
  readonly max = ZOOM_MAX;
  readonly idAyuda = `visor-ayuda-${++siguiente}`;

  private readonly marco = viewChild.required<ElementRef<HTMLElement>>('marco');
  private readonly paginas = viewChild.required<ElementRef<HTMLElement>>('paginas');
  private tarea?: PDFDocumentLoadingTask;
  private vuelta = 0;
  private hojas: Hoja[] = [];
  /** The viewer's width when the document arrived: the width of a page at zoom 1. */
  private anchoBase = 360;
  /** Each drawing of the pages; a newer zoom makes the pending one stop. */
  private pasada = 0;
  private pinza: { distancia: number; zoom: number; punto: { x: number; y: number }; objetivo?: number } | null = null;
  private ultimoToque: { t: number; x: number; y: number } | null = null;
  private ultimoDobleToque = 0;

  constructor() {
    addIcons({ addOutline, removeOutline, contractOutline });
    effect(() => {
      const src = this.src();
      void this.mostrar(src);
    });
    const destroy = inject(DestroyRef);
    destroy.onDestroy(() => {
      this.vuelta++;
      this.pasada++;
      this.hojas.forEach((h) => h.tarea?.cancel());
      void this.tarea?.destroy();
    });
    // Touch handlers are added by hand: a pinch must be able to stop the browser's own scrolling.
    afterNextRender(() => {
      const el = this.marco().nativeElement;
      const inicio = (e: TouchEvent) => this.toqueInicio(e);
      const mover = (e: TouchEvent) => this.toqueMover(e);
      const fin = (e: TouchEvent) => this.toqueFin(e);
      el.addEventListener('touchstart', inicio, { passive: true });
      el.addEventListener('touchmove', mover, { passive: false });
      el.addEventListener('touchend', fin);
      el.addEventListener('touchcancel', fin);
      destroy.onDestroy(() => {
        el.removeEventListener('touchstart', inicio);
        el.removeEventListener('touchmove', mover);
        el.removeEventListener('touchend', fin);
        el.removeEventListener('touchcancel', fin);
      });
    });
  }

  acercar(): void {
    this.zoomA(siguientePaso(this.zoom(), 1));
  }

  alejar(): void {
    this.zoomA(siguientePaso(this.zoom(), -1));
  }

  restaurar(): void {
    this.zoomA(ZOOM_MIN);
  }

  tecla(e: KeyboardEvent): void {
    if (this.estado() !== 'listo' || e.ctrlKey || e.metaKey || e.altKey) return;
    const accion = e.key === '+' || e.key === '=' ? () => this.acercar() : e.key === '-' ? () => this.alejar() : e.key === '0' ? () => this.restaurar() : null;
    if (!accion) return;
    e.preventDefault();
    accion();
  }

  dobleClic(e: MouseEvent): void {
    // A double tap has been handled already by the touch handlers.
    if (this.estado() !== 'listo' || performance.now() - this.ultimoDobleToque < 600) return;
    this.zoomA(zoomDobleToque(this.zoom()), this.puntoEnMarco(e.clientX, e.clientY));
  }

  /** Ctrl+wheel, which is also how a laptop's touchpad reports a pinch. */
  rueda(e: WheelEvent): void {
    if (!e.ctrlKey || this.estado() !== 'listo') return;
    e.preventDefault();
    this.zoomA(this.zoom() * Math.exp(-e.deltaY / 300), this.puntoEnMarco(e.clientX, e.clientY));
  }

  /** Shows the pages at `nuevo`, keeping the content under `punto` (the frame's middle by default) in place. */
  zoomA(nuevo: number, punto?: { x: number; y: number }): void {
    const antes = this.zoom();
    const despues = limitarZoom(nuevo);
    if (this.estado() !== 'listo' || Math.abs(despues - antes) < 1e-3) return;
    const marco = this.marco().nativeElement;
    const p = punto ?? { x: marco.clientWidth / 2, y: marco.clientHeight / 2 };
    const destino = desplazamientoAnclado({ left: marco.scrollLeft, top: marco.scrollTop }, p, antes, despues);
    this.zoom.set(despues);
    this.anuncio.set(`Zoom ${Math.round(despues * 100)} %`);
    this.paginas().nativeElement.style.transform = '';
    void this.dibujar(despues);
    marco.scrollLeft = destino.left;
    marco.scrollTop = destino.top;
  }

  private puntoEnMarco(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.marco().nativeElement.getBoundingClientRect();
    return { x: clientX - r.left, y: clientY - r.top };
  }

  private toqueInicio(e: TouchEvent): void {
    if (this.estado() !== 'listo') return;
    if (e.touches.length === 2) {
      const [a, b] = [e.touches[0], e.touches[1]];
      this.pinza = {
        distancia: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) || 1,
        zoom: this.zoom(),
        punto: this.puntoEnMarco((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
      };
      this.ultimoToque = null;
    }
  }

  private toqueMover(e: TouchEvent): void {
    if (!this.pinza || e.touches.length !== 2) return;
    // Two fingers resize the map, they do not scroll the page.
    e.preventDefault();
    const [a, b] = [e.touches[0], e.touches[1]];
    const objetivo = limitarZoom((this.pinza.zoom * Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)) / this.pinza.distancia);
    // Until the fingers lift, the pages drawn are only stretched: drawing them is the slow part.
    const marco = this.marco().nativeElement;
    const estilo = this.paginas().nativeElement.style;
    estilo.transformOrigin = `${marco.scrollLeft + this.pinza.punto.x}px ${marco.scrollTop + this.pinza.punto.y}px`;
    estilo.transform = `scale(${objetivo / this.zoom()})`;
    this.pinza.objetivo = objetivo;
  }

  private toqueFin(e: TouchEvent): void {
    if (this.pinza) {
      if (e.touches.length < 2) {
        const { punto, objetivo } = this.pinza;
        this.pinza = null;
        this.paginas().nativeElement.style.transform = '';
        this.zoomA(objetivo ?? this.zoom(), punto);
      }
      return;
    }
    if (e.touches.length > 0 || e.changedTouches.length !== 1 || this.estado() !== 'listo') return;
    const t = e.changedTouches[0];
    const ahora = performance.now();
    const previo = this.ultimoToque;
    if (previo && ahora - previo.t < DOBLE_TOQUE_MS && Math.hypot(t.clientX - previo.x, t.clientY - previo.y) < DOBLE_TOQUE_PX) {
      this.ultimoToque = null;
      this.ultimoDobleToque = ahora;
      if (e.cancelable) e.preventDefault();
      this.zoomA(zoomDobleToque(this.zoom()), this.puntoEnMarco(t.clientX, t.clientY));
    } else {
      this.ultimoToque = { t: ahora, x: t.clientX, y: t.clientY };
    }
  }

  private async mostrar(src: string): Promise<void> {
    const vuelta = ++this.vuelta;
    this.pasada++;
    this.hojas.forEach((h) => h.tarea?.cancel());
    this.hojas = [];
    void this.tarea?.destroy();
    this.tarea = undefined;
    this.zoom.set(1);
    const contenedor = this.paginas().nativeElement;
    contenedor.replaceChildren();
    if (!src) {
      this.estado.set('vacio');
      return;
    }
    this.estado.set('cargando');
    try {
      const pdfjs = await this.pdfjs.cargar();
      if (vuelta !== this.vuelta) return;
      this.tarea = pdfjs.getDocument({ url: src });
      const doc = await this.tarea.promise;
      this.anchoBase = this.marco().nativeElement.clientWidth || 360;
      for (let n = 1; n <= doc.numPages; n++) {
        if (vuelta !== this.vuelta) return;
        const pagina = await doc.getPage(n);
        const vista = pagina.getViewport({ scale: this.escala(pagina, 1) });
        const caja = document.createElement('div');
        caja.className = 'visor-pdf-pagina';
        const lienzo = this.lienzo(vista.width, vista.height);
        const capaTexto = document.createElement('div');
        capaTexto.className = 'textLayer';
        caja.append(lienzo.el, capaTexto);
        this.medir(caja, vista.width, vista.height, vista.scale);
        contenedor.append(caja);
        const hoja: Hoja = {
          pagina,
          caja,
          lienzo: lienzo.el,
          texto: new pdfjs.TextLayer({ textContentSource: pagina.streamTextContent(), container: capaTexto, viewport: vista }),
        };
        this.hojas.push(hoja);
        await this.pintar(hoja, lienzo.el, lienzo.densidad, vista);
        await hoja.texto.render();
      }
      if (vuelta === this.vuelta) this.estado.set('listo');
    } catch (e) {
      if (vuelta !== this.vuelta) return;
      console.log('No se pudo mostrar el PDF', e);
      this.estado.set('error');
    }
  }

  /** Draws every page again at `zoom`: the boxes take their size at once, the sharp canvas replaces the stretched one when ready. */
  private async dibujar(zoom: number): Promise<void> {
    const pasada = ++this.pasada;
    const vistas = this.hojas.map((h) => {
      h.tarea?.cancel();
      const vista = h.pagina.getViewport({ scale: this.escala(h.pagina, zoom) });
      this.medir(h.caja, vista.width, vista.height, vista.scale);
      h.texto.update({ viewport: vista });
      return vista;
    });
    try {
      for (const [i, h] of this.hojas.entries()) {
        if (pasada !== this.pasada) return;
        const vista = vistas[i];
        const nuevo = this.lienzo(vista.width, vista.height);
        await this.pintar(h, nuevo.el, nuevo.densidad, vista);
        if (pasada !== this.pasada) return;
        h.lienzo.replaceWith(nuevo.el);
        // The old canvas's memory goes at once, not whenever the collector runs.
        h.lienzo.width = h.lienzo.height = 0;
        h.lienzo = nuevo.el;
      }
    } catch (e) {
      // A newer zoom cancelled this drawing; anything else leaves the stretched pages.
      if (pasada === this.pasada) console.log('No se pudo dibujar el PDF', e);
    }
  }

  private escala(pagina: PDFPageProxy, zoom: number): number {
    return (this.anchoBase / pagina.getViewport({ scale: 1 }).width) * zoom;
  }

  private medir(caja: HTMLElement, ancho: number, alto: number, escala: number): void {
    caja.style.width = `${ancho}px`;
    caja.style.height = `${alto}px`;
    caja.style.setProperty('--scale-factor', String(escala));
    caja.style.setProperty('--total-scale-factor', String(escala));
  }

  private lienzo(ancho: number, alto: number): { el: HTMLCanvasElement; densidad: number } {
    const densidad = densidadLienzo(ancho, alto, window.devicePixelRatio || 1);
    const el = document.createElement('canvas');
    el.width = Math.floor(ancho * densidad);
    el.height = Math.floor(alto * densidad);
    el.setAttribute('aria-hidden', 'true');
    return { el, densidad };
  }

  private async pintar(hoja: Hoja, lienzo: HTMLCanvasElement, densidad: number, vista: ReturnType<PDFPageProxy['getViewport']>): Promise<void> {
    hoja.tarea = hoja.pagina.render({
      canvas: lienzo,
      viewport: vista,
      transform: densidad === 1 ? undefined : [densidad, 0, 0, densidad, 0, 0],
    });
    await hoja.tarea.promise;
    hoja.tarea = undefined;
  }
}

let siguiente = 0;
