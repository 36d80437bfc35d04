/*
 * Each change of address starts a new run that destroys the previous loading task, empties the
 * page container and draws the new document page by page. A run counter tells a run that it has
 * been overtaken while it was waiting. Styles are not encapsulated because the pages are created
 * by hand, and scoped selectors would not match them.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ViewEncapsulation, effect, inject, input, signal, viewChild } from '@angular/core';
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import { PdfjsService } from './pdfjs.service';

/**
 * A scrollable document viewer of fixed height: every page is drawn at the viewer's width, with
 * its text layer over it so the text can be selected and read aloud.
 */
@Component({
  selector: 'visor-pdf',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="visor-pdf" #marco tabindex="0" role="region" [attr.aria-label]="titulo()">
      @if (estado() === 'cargando') {
        <p class="visor-pdf-aviso">Cargando mapa...</p>
      } @else if (estado() === 'error') {
        <p class="visor-pdf-aviso">No pudimos mostrar el mapa aquí. Puedes descargarlo con el botón de abajo.</p>
      }
      <div class="visor-pdf-paginas" #paginas></div>
    </div>
  `,
  styleUrl: './visor-pdf.scss',
})
export class VisorPdf {
  private readonly pdfjs = inject(PdfjsService);
  readonly src = input('');
  readonly titulo = input('Documento PDF');

  readonly estado = signal<'vacio' | 'cargando' | 'listo' | 'error'>('vacio');
  private readonly marco = viewChild.required<ElementRef<HTMLElement>>('marco');
  private readonly paginas = viewChild.required<ElementRef<HTMLElement>>('paginas');
  private tarea?: PDFDocumentLoadingTask;
  /**
   * Number of the current run. A run keeps its own copy and compares it after waiting; a
   * difference means that a newer address or the destruction of the component has replaced it.
   */
  private vuelta = 0;

  constructor() {
    // Only signals read before the first await in mostrar are tracked, so reading marco later does
    // not make the effect run again.
    effect(() => {
      const src = this.src();
      void this.mostrar(src);
    });
    inject(DestroyRef).onDestroy(() => {
      // Raising the counter makes a run still in progress stop at its next check instead of going
      // on after the component is gone.
      this.vuelta++;
      void this.tarea?.destroy();
    });
  }

  private async mostrar(src: string): Promise<void> {
    const vuelta = ++this.vuelta;
    void this.tarea?.destroy();
    this.tarea = undefined;
    const contenedor = this.paginas().nativeElement;
    contenedor.replaceChildren();
    if (!src) {
      this.estado.set('vacio');
      return;
    }
    this.estado.set('cargando');
    try {
      const pdfjs = await this.pdfjs.cargar();
      // The library may arrive after the address has changed; without this check the old document
      // would still be opened and would take over tarea.
      if (vuelta !== this.vuelta) return;
      this.tarea = pdfjs.getDocument({ url: src });
      const doc = await this.tarea.promise;
      // clientWidth is 0 when the element has no layout, and a scale of 0 would give pages without
      // size.
      const ancho = this.marco().nativeElement.clientWidth || 360;
      for (let n = 1; n <= doc.numPages; n++) {
        if (vuelta !== this.vuelta) return;
        const pagina = await doc.getPage(n);
        // Fits the page to the viewer: a 600-point page in a 360 px viewer gives 0.6, so a height
        // of 800 becomes 480 px.
        const escala = ancho / pagina.getViewport({ scale: 1 }).width;
        const vista = pagina.getViewport({ scale: escala });
        const hoja = document.createElement('div');
        hoja.className = 'visor-pdf-pagina';
        hoja.style.width = `${vista.width}px`;
        hoja.style.height = `${vista.height}px`;
        // The pdf.js text layer sizes its text from these CSS variables, so they must equal the
        // scale of the canvas or the selectable text drifts off the drawing.
        hoja.style.setProperty('--scale-factor', String(escala));
        hoja.style.setProperty('--total-scale-factor', String(escala));
        const lienzo = document.createElement('canvas');
        const densidad = window.devicePixelRatio || 1;
        // The canvas holds device pixels: at a density of 2, a 360 × 480 page gets 720 × 960, and
        // the transform passed to render enlarges the drawing to match.
        lienzo.width = Math.floor(vista.width * densidad);
        lienzo.height = Math.floor(vista.height * densidad);
        // Screen readers skip the picture and read the text layer instead.
        lienzo.setAttribute('aria-hidden', 'true');
        const capaTexto = document.createElement('div');
        capaTexto.className = 'textLayer';
        hoja.append(lienzo, capaTexto);
        contenedor.append(hoja);
        // Waiting here draws the pages one after another, and the state stays cargando until the
        // last one is done.
        await pagina.render({
          canvas: lienzo,
          viewport: vista,
          transform: densidad === 1 ? undefined : [densidad, 0, 0, densidad, 0, 0],
        }).promise;
        await new pdfjs.TextLayer({ textContentSource: pagina.streamTextContent(), container: capaTexto, viewport: vista }).render();
      }
      if (vuelta === this.vuelta) this.estado.set('listo');
    } catch (e) {
      // A run that was replaced can fail because its task was destroyed; that is not an error of
      // the document now on screen, so it leaves the state alone.
      if (vuelta !== this.vuelta) return;
      console.log('No se pudo mostrar el PDF', e);
      this.estado.set('error');
    }
  }
}
