/*
 * Emits visible when its element nears the viewport or its button is clicked; the parent adds the
 * rows.
 */
import { Component, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';

/** Tells when the end of a long list comes into view, so the next rows are drawn. */
@Component({
  selector: 'fin-de-lista',
  template: `<button type="button" class="mas" (click)="visible.emit()">Ver más</button>`,
  styles: `
    :host { display: block; padding: 12px; text-align: center; }
    .mas { border: 0; background: none; color: #0d3b66; font: inherit; font-weight: 700; padding: 8px 16px; cursor: pointer; }
  `,
})
export class FinDeLista implements OnInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly visible = output<void>();
  private observador: IntersectionObserver | undefined;

  ngOnInit(): void {
    // Without observer support the button still works.
    if (typeof IntersectionObserver === 'undefined') return;
    // The bottom margin makes it fire up to 400 px before the element shows. Leaving the view also
    // calls back, hence the isIntersecting test.
    this.observador = new IntersectionObserver((entradas) => {
      if (entradas.some((e) => e.isIntersecting)) this.visible.emit();
    }, { rootMargin: '0px 0px 400px 0px' });
    this.observador.observe(this.el.nativeElement);
  }

  ngOnDestroy(): void {
    // Ends the observation, so nothing is emitted after destruction.
    this.observador?.disconnect();
  }
}
