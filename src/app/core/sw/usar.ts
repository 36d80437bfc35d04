import { isDevMode } from '@angular/core';
import { esNativo } from '../device/plataforma';

type Ventana = NonNullable<Parameters<typeof esNativo>[0]> & { navigator?: object };

/**
 * Whether this run registers the service worker: only a production web build in a browser that
 * has them (a device has its files bundled, the dev server rebuilds them; an insecure page has none).
 */
export function usarServiceWorker(ventana: Ventana = globalThis as Ventana, desarrollo = isDevMode()): boolean {
  return !desarrollo && !esNativo(ventana) && !!ventana.navigator && 'serviceWorker' in ventana.navigator;
}
