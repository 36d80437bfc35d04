import { Component, DestroyRef, ElementRef, afterNextRender, inject, output } from '@angular/core';
import { devolverFoco, mantenerFocoDentro } from '../shell/foco';
import { TextosLegales } from './textos-legales';

/**
 * The legal documents in a window over the screen; "X", the backdrop and Escape close it.
 * While open, Tab stays inside; once closed, focus goes back to what opened it.
 */
@Component({
  selector: 'ventana-legal',
  template: `
    <div class="fondo" (click)="cerrar.emit()" aria-hidden="true"></div>
    <section class="ventana" role="dialog" aria-modal="true" aria-label="Términos y condiciones" tabindex="-1" (keydown)="tecla($event)">
      <button type="button" class="cerrar" (click)="cerrar.emit()" aria-label="Cerrar">X</button>
      <div class="cuerpo"><textos-legales></textos-legales></div>
    </section>
  `,
  styleUrls: ['./ventana-legal.scss'],
  imports: [TextosLegales],
  host: { '(document:keydown.escape)': 'cerrar.emit()' },
})
export class VentanaLegal {
  readonly cerrar = output<void>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const origen = document.activeElement;
    // Focus moves into the window so Escape, Tab and screen readers start there.
    afterNextRender(() => this.ventana()?.focus());
    inject(DestroyRef).onDestroy(() => devolverFoco(origen));
  }

  tecla(evento: KeyboardEvent): void {
    const ventana = this.ventana();
    if (ventana) mantenerFocoDentro(ventana, evento);
  }

  private ventana(): HTMLElement | null {
    return this.host.querySelector<HTMLElement>('.ventana');
  }
}
