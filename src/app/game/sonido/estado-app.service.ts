import { DestroyRef, Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Capacitor } from '@capacitor/core';

/** The app going to the background and coming back: the shell's events on a device, the tab's visibility in a browser. */
@Injectable({ providedIn: 'root' })
export class EstadoAppService {
  private readonly document = inject(DOCUMENT);

  /** Calls `alPausar` / `alReanudar` until `destroyRef` ends. */
  seguir(destroyRef: DestroyRef, alPausar: () => void, alReanudar: () => void): void {
    if (Capacitor.isNativePlatform()) {
      let quitar: (() => void)[] = [];
      let vivo = true;
      void import('@capacitor/app')
        .then(async ({ App }) => {
          const h = await Promise.all([App.addListener('pause', alPausar), App.addListener('resume', alReanudar)]);
          quitar = h.map((x) => () => void x.remove());
          if (!vivo) quitar.forEach((q) => q());
        })
        .catch(() => undefined);
      destroyRef.onDestroy(() => {
        vivo = false;
        quitar.forEach((q) => q());
      });
      return;
    }
    const cambio = () => (this.document.visibilityState === 'hidden' ? alPausar() : alReanudar());
    this.document.addEventListener('visibilitychange', cambio);
    destroyRef.onDestroy(() => this.document.removeEventListener('visibilitychange', cambio));
  }
}
