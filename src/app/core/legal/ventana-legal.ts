import { Component, ElementRef, afterNextRender, inject, output } from '@angular/core';
import { TextosLegales } from './textos-legales';

/** The legal documents in a window over the screen; "X", the backdrop and Escape close it. */
@Component({
  selector: 'ventana-legal',
  template: `
    <div class="fondo" (click)="cerrar.emit()" aria-hidden="true"></div>
    <section class="ventana" role="dialog" aria-modal="true" aria-label="Términos y condiciones" tabindex="-1" (keydown.escape)="cerrar.emit()">
      <button type="button" class="cerrar" (click)="cerrar.emit()" aria-label="Cerrar">X</button>
      <div class="cuerpo"><textos-legales></textos-legales></div>
    </section>
  `,
  styleUrls: ['./ventana-legal.scss'],
  imports: [TextosLegales],
})
export class VentanaLegal {
  readonly cerrar = output<void>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef);
    // Focus moves into the window so Escape and screen readers start there.
    afterNextRender(() => host.nativeElement.querySelector<HTMLElement>('.ventana')?.focus());
  }
}
