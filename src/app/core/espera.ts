import { HttpBackend, HttpErrorResponse, HttpEvent, HttpHandler, HttpRequest } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { Observable, throwError } from 'rxjs';

/** What a request refused at once because the device has no connection says. */
export const SIN_CONEXION = 'Sin conexión';
/** What a request that got no byte in time says. */
export const SIN_RESPUESTA = 'El servidor no responde';

const LECTURAS = new Set(['GET', 'HEAD']);

/**
 * How long a request may go without receiving anything (headers, a piece of the body, upload
 * progress) before it counts as failed. A slow reply that keeps arriving is never cut.
 */
export const ESPERA_MAXIMA = new InjectionToken<number>('ESPERA_MAXIMA', { providedIn: 'root', factory: () => 15_000 });

/**
 * A handler in front of the backend: refuses a write at once while offline, and fails a request after
 * `espera` ms of silence. Progress events are asked for so that every byte restarts the wait;
 * callers that observe the body alone never see them.
 */
export function conEspera(backend: HttpBackend, espera: number, enLinea: () => boolean): HttpHandler {
  return {
    handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
      // A read still goes out: the web app's service worker may answer it from what it kept, and
      // without one it fails at once by itself.
      if (!enLinea() && !LECTURAS.has(req.method)) return throwError(() => fallo(req, SIN_CONEXION));
      return sinSilencioMayorA(backend.handle(req.clone({ reportProgress: true })), espera, () => fallo(req, SIN_RESPUESTA));
    },
  };
}

function fallo(req: HttpRequest<unknown>, statusText: string): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText, url: req.urlWithParams });
}

/** `fuente`, failed with `error()` once `espera` ms pass without an event; each event restarts the wait. */
export function sinSilencioMayorA<T>(fuente: Observable<T>, espera: number, error: () => unknown): Observable<T> {
  // A timer of our own rather than rxjs's `timeout`, whose code would join the start-up bundle.
  return new Observable<T>((destino) => {
    let reloj: ReturnType<typeof setTimeout> | undefined;
    const armar = () => {
      clearTimeout(reloj);
      reloj = setTimeout(() => {
        suscripcion.unsubscribe();
        destino.error(error());
      }, espera);
    };
    armar();
    const suscripcion = fuente.subscribe({
      next: (valor) => {
        armar();
        destino.next(valor);
      },
      error: (e: unknown) => {
        clearTimeout(reloj);
        destino.error(e);
      },
      complete: () => {
        clearTimeout(reloj);
        destino.complete();
      },
    });
    return () => {
      clearTimeout(reloj);
      suscripcion.unsubscribe();
    };
  });
}
