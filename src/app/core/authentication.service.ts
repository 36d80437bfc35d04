import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { settings } from '../../environments/settings';
import { Resultado, RespuestaAutenticacion, RespuestaValidacion, Usuario } from './models';
import { RAW_HTTP } from './raw-http';
import { StorageService } from './storage.service';
import { parseUsuario } from './usuario';

export const KEY_TOKEN = 'tkTNapp';
export const KEY_USER = 'userTNapp';
export const KEY_DEVICE_TOKEN = 'tkTND';

@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly http = inject(RAW_HTTP);
  private readonly storage = inject(StorageService);

  user: Usuario = {};
  authToken: string | null = null;

  readonly logueado: BehaviorSubject<boolean>;
  readonly usuarioActualizado = new BehaviorSubject<Usuario>({});

  constructor() {
    const guardado = this.storage.get(KEY_USER);
    this.user = parseUsuario(guardado) ?? {};
    this.logueado = new BehaviorSubject<boolean>(guardado !== null && guardado !== 'null');
  }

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
    return this.send('users/change', datos, true);
  }

  validateJwtExpired(datos: { JWT: string }): Observable<RespuestaValidacion> {
    return this.send('users/validate-JWT-expired', datos);
  }

  storeUserData(token: string, user: Usuario): boolean {
    void this.storage.set(KEY_TOKEN, token);
    void this.storage.set(KEY_USER, JSON.stringify(user));
    this.authToken = token;
    this.user = user;
    this.logueado.next(true);
    return true;
  }

  updateDataStorage(user: Usuario): boolean {
    void this.storage.set(KEY_USER, JSON.stringify(user));
    this.user = user;
    this.usuarioActualizado.next(user);
    return true;
  }

  logout(): boolean {
    this.authToken = null;
    this.user = {};
    void this.storage.remove(KEY_USER);
    void this.storage.remove(KEY_TOKEN);
    this.logueado.next(false);
    return true;
  }

  getToken(): string | null {
    this.authToken = this.storage.get(KEY_TOKEN);
    return this.authToken;
  }

  getUser(): Usuario {
    return this.user;
  }

  setLogueado(flag: boolean): void {
    this.logueado.next(flag);
  }

  /** The start-up check: renews an expired token, keeps a good one, leaves everything as is otherwise. */
  validarToken(): void {
    const jwt = this.getToken();
    if (!jwt) return;
    this.validateJwtExpired({ JWT: jwt }).subscribe({
      next: (r) => {
        // Only a reply that brings both a new token and the member may replace the stored ones.
        if (r && r.success === false && r.newToken && r.user) {
          this.storeUserData(r.newToken, r.user);
        }
      },
      error: () => console.log('No se pudo validar el token'),
    });
  }

  private send<T>(path: string, body: object, withToken = false): Observable<T> {
    let headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    if (withToken) {
      headers = headers.set('Authorization', this.getToken() ?? '');
    }
    return this.http.post<T>(settings.apiUrl + path, body, { headers });
  }
}
