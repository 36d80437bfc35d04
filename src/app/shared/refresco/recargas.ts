import { DestroyRef, Injectable, inject, signal } from '@angular/core';

/**
 * The home screen's one refresher and the tab it shows: the tab registers its loading chain,
 * and a pull re-runs it. Only the shown tab exists, so there is one at a time.
 */
@Injectable()
export class Recargas {
  private readonly actual = signal<(() => Promise<void>) | null>(null);
  readonly disponible = () => this.actual() !== null;

  /** Registers `recargar` for as long as the calling component lives. */
  registrar(recargar: () => Promise<void>, destroyRef = inject(DestroyRef)): void {
    this.actual.set(recargar);
    destroyRef.onDestroy(() => {
      if (this.actual() === recargar) this.actual.set(null);
    });
  }

  ejecutar(): Promise<void> {
    return this.actual()?.() ?? Promise.resolve();
  }
}
