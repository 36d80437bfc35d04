import { Directive, ElementRef, inject } from '@angular/core';

/**
 * On an `ion-refresher`: names its spinner, which Ionic draws as a progress bar without a name,
 * so a screen reader says what is going on while the list is asked for again.
 */
@Directive({
  selector: 'ion-refresher[appRefresco]',
  host: { '(ionStart)': 'nombrar()', '(ionRefresh)': 'nombrar()' },
})
export class Refresco {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  nombrar(): void {
    for (const spinner of Array.from(this.el.nativeElement.querySelectorAll('ion-spinner'))) spinner.setAttribute('aria-label', 'Actualizando');
  }
}
