import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { AuthenticationService } from '../authentication.service';
import { toasts } from '../overlays';
import { vaciarRespuestasGuardadas } from './respuestas-guardadas';

/** Angular's worker behind a listener of ours (src/tornelo-sw.js). */
export const SCRIPT_SW = 'tornelo-sw.js';

export interface EntornoSw {
  caches?: CacheStorage;
  recargar: () => void;
}

const entornoDelNavegador = (): EntornoSw => ({
  caches: globalThis.caches,
  recargar: () => location.reload(),
});

/**
 * Registers the web app's service worker and follows it. Loaded once the first screen is idle, so
 * neither Angular's service-worker code nor the registration weighs on start-up; on a device the
 * shell never loads it (the files come with the app).
 */
export async function iniciarServiceWorker(padre: EnvironmentInjector, entorno: EntornoSw = entornoDelNavegador()): Promise<void> {
  // The page's own container: Angular's SwUpdate talks to this one too.
  const contenedor = navigator.serviceWorker;
  // Angular's own start-up registration does this: a worker that has just taken the page starts
  // caching the app at once instead of at the page's next request.
  contenedor.addEventListener('controllerchange', () => contenedor.controller?.postMessage({ action: 'INITIALIZE' }));

  // Only SwUpdate is taken from these providers: their registration initializer never runs here.
  const inyector = createEnvironmentInjector([provideServiceWorker(SCRIPT_SW, { enabled: true })], padre);
  const actualizaciones = inyector.get(SwUpdate);
  const router = padre.get(Router);
  const avisar = () => void fueraDelJuego(router).then(() => avisarNuevaVersion(entorno.recargar));
  actualizaciones.versionUpdates
    .pipe(
      filter((e) => e.type === 'VERSION_READY'),
      take(1),
    )
    .subscribe(avisar);
  // Files of this version gone from the cache: only a reload from the network mends it.
  actualizaciones.unrecoverable.pipe(take(1)).subscribe(avisar);

  // Shops share devices: what one member read stays with that member's session.
  padre
    .get(AuthenticationService)
    .logueado.pipe(filter((logueado) => !logueado))
    .subscribe(() => void vaciarRespuestasGuardadas(entorno.caches).catch(() => undefined));

  try {
    await contenedor.register(SCRIPT_SW);
  } catch (e) {
    console.log('No se pudo registrar el service worker', e);
    return;
  }
  // A version published since the worker last looked is found now, not at the next navigation.
  if (contenedor.controller) actualizaciones.checkForUpdate().catch(() => undefined);
}

/** The quiz runs against the clock with its answers at the bottom: the notice waits until it ends. */
function fueraDelJuego(router: Router): Promise<unknown> {
  const enJuego = (url: string) => url.split(/[?#]/)[0] === '/juego';
  if (!enJuego(router.url)) return Promise.resolve();
  return new Promise((listo) =>
    router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd && !enJuego(e.urlAfterRedirects)),
        take(1),
      )
      .subscribe(listo),
  );
}

/** A new version is ready: it is taken at the next start, or now with "Recargar". */
async function avisarNuevaVersion(recargar: () => void): Promise<void> {
  const aviso = await (
    await toasts()
  ).create({
    message: 'Nueva versión disponible',
    position: 'bottom',
    color: 'primary',
    cssClass: 'tn-toast tn-nueva-version',
    buttons: [
      { text: 'Recargar', handler: () => recargar() },
      { text: 'Cerrar', role: 'cancel' },
    ],
  });
  await aviso.present();
}
