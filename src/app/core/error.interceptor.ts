import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, catchError, throwError } from 'rxjs';
import { AuthenticationService } from './authentication.service';

/** Ends the sign-in on a 401 and turns every failure into a short text for the caller. */
@Injectable({ providedIn: 'root' })
export class ErrorInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthenticationService);
  private readonly nav = inject(NavController);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(req).pipe(
      catchError((err: unknown) => {
        const status = err instanceof HttpErrorResponse ? err.status : 0;
        if (status === 401 && this.auth.logout()) {
          void this.nav.navigateRoot('/login');
        }
        return throwError(() => new FalloDePeticion(textoDeError(err), status));
      }),
    );
  }
}

/**
 * A failed request: the short text for the member, and the answer's status (0 when none came), so
 * a caller can tell a refusal (4xx) from a request that may not have reached the server.
 */
export class FalloDePeticion extends Error {
  constructor(
    mensaje: string,
    readonly status: number,
  ) {
    super(mensaje);
    this.name = 'FalloDePeticion';
  }

  override toString(): string {
    return this.message;
  }
}

/** A refusal the server decided (bad input, a limit, a conflict): sending it again changes nothing. */
export function esRechazo(e: unknown): boolean {
  return e instanceof FalloDePeticion && e.status >= 400 && e.status < 500 && e.status !== 408;
}

export function textoDeError(err: unknown): string {
  if (err instanceof HttpErrorResponse) {
    const body: unknown = err.error;
    // `in` throws on a primitive, so the object test must come first; a text body falls through to
    // `statusText`.
    if (body && typeof body === 'object' && 'message' in body) {
      const message = (body as { message: unknown }).message;
      if (typeof message === 'string' && message !== '') return message;
    }
    return err.statusText;
  }
  return String(err);
}
