/*
 * Draws a modal window with the heading of the terms of use over a dark backdrop that covers the
 * viewport. A click on the backdrop or on the X button leads to the same `cerrar` event.
 */
import { Component, output } from '@angular/core';

/** Stands in for the shared legal-texts window until it lands. */
@Component({
  selector: 'terminos-placeholder',
  template: `
    <div class="fondo" (click)="cerrar.emit()" aria-hidden="true"></div>
    <div class="ventana" role="dialog" aria-modal="true" aria-labelledby="tit-terminos">
      <button type="button" class="cerrar" (click)="cerrar.emit()" aria-label="Cerrar">X</button>
      <h2 id="tit-terminos">TÉRMINOS Y CONDICIONES DE USO</h2>
    </div>
  `,
  styles: `
    :host { position: fixed; inset: 0; z-index: 1000; display: flex; align-items: center; justify-content: center; }
    .fondo { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.6); }
    .ventana { position: relative; background: #fff; border-radius: 16px; padding: 24px; width: 88%; max-height: 80%; overflow: auto; }
    .cerrar { position: absolute; top: 8px; right: 12px; border: 0; background: none; font-weight: 700; font-size: 1.1rem; }
  `,
})
export class TerminosPlaceholder {
  /**
   * Carries no value and hides nothing by itself: the window stays up until the parent reacts and
   * removes it.
   */
  readonly cerrar = output<void>();
}
