import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { settings } from '../../environments/settings';
import { AuthenticationService } from './authentication.service';
import { Resultado, RespuestaAutenticacion, RespuestaValidacion, Usuario } from './models';
import { RAW_HTTP } from './raw-http';

/**
 * The credential requests: sign-in, sign-up, reset, password change and the start-up token check.
 * They go straight to the server, past the error filter; the session they produce is kept by
 * `AuthenticationService`, which stays free of network code so it can be part of start-up.
 */
@Injectable({ providedIn: 'root' })
export class CuentaService {
  private readonly http = inject(RAW_HTTP);
  private readonly auth = inject(AuthenticationService);

  authenticateUser(credenciales: { email: string; password: string }): Observable<RespuestaAutenticacion> {
    return this.send('users/authenticate', credenciales);
  }

  registerUser(usuario: Usuario): Observable<Resultado> {
    return this.send('users/register', usuario);
  }

  forgot(datos: { email: string }): Observable<{ msg?: string }> {
    return this.send('users/forgot', datos);
  }

  changePassword(datos: { password: string; passwordNueva: string; email: string }): Observable<Resultado> {
    // The server ends every older session on a change and hands the member a fresh token to stay signed in.
    return this.send<Resultado & { token?: string }>('users/change', datos, true).pipe(
      tap((r: Resultado & { token?: string }) => {
        const usuario = this.auth.usuario();
        if (r?.success === true && typeof r.token === 'string' && r.token && usuario) this.auth.storeUserData(r.token, usuario);
      }),
    );
  }

  validateJwtExpired(datos: { JWT: string }): Observable<RespuestaValidacion> {
    return this.send('users/validate-JWT-expired', datos);
  }

  /** The start-up check: renews an expired token, keeps a good one, leaves everything as is otherwise. */
  validarToken(): void {
    const jwt = this.auth.getToken();
    if (!jwt) return;
    this.validateJwtExpired({ JWT: jwt }).subscribe({
      next: (r) => {
        // Only a reply that brings both a new token and the member may replace the stored ones.
        if (r && r.success === false && r.newToken && r.user) {
          this.auth.storeUserData(r.newToken, r.user);
        }
      },
      error: () => console.log('No se pudo validar el token'),
    });
  }

  private send<T>(path: string, body: object, withToken = false): Observable<T> {
    let headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    if (withToken) {
      headers = headers.set('Authorization', this.auth.getToken() ?? '');
    }
    return this.http.post<T>(settings.apiUrl + path, body, { headers });
  }
}
