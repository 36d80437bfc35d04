import { HttpBackend, HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { settings } from '../../environments/settings';
import { AuthenticationService } from './authentication.service';
import { ErrorInterceptor } from './error.interceptor';
import { RedService } from './device/red.service';
import { ESPERA_MAXIMA, conEspera } from './espera';
import { Correo, Resultado } from './models';
import { RAW_HTTP } from './raw-http';
import { MenuLateral } from './shell/menu';

/** The one gateway to the back-end's "api/" and "email/" services. */
@Injectable({ providedIn: 'root' })
export class MainService {
  private readonly filtro = inject(ErrorInterceptor);
  private readonly red = inject(RedService);
  // Nothing waits forever, and nothing waits at all while the device reports no connection.
  private readonly backend = conEspera(inject(HttpBackend), inject(ESPERA_MAXIMA), () => this.red.enLinea());
  // Its own chain: every request of this gateway passes the error filter, and the filter's code
  // loads with the first screen that talks to the server instead of at start-up.
  private readonly http = new HttpClient({ handle: (req) => this.filtro.intercept(req, this.backend) });
  private readonly raw = inject(RAW_HTTP);
  private readonly auth = inject(AuthenticationService);
  private readonly menuLateral = inject(MenuLateral);

  /** The side-menu entry the home screen reports as current; empty until the first report. */
  get menuSelected(): ReplaySubject<number> {
    return this.menuLateral.seleccion;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get<T = any>(path: string): Observable<T> {
    return this.http.get<T>(settings.apiUrl + path, { headers: this.headers(false) });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post<T = any>(path: string, body: unknown): Observable<T> {
    return this.http.post<T>(settings.apiUrl + path, body, { headers: this.headers(false) });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  put<T = any>(path: string, body: unknown): Observable<T> {
    return this.http.put<T>(settings.apiUrl + path, body, { headers: this.headers(true) });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  delete<T = any>(path: string): Observable<T> {
    return this.http.delete<T>(settings.apiUrl + path, { headers: this.headers(true) });
  }

  sendEmail(correo: Correo): Observable<Resultado> {
    return this.post<Resultado>('email/enviarCorreo', correo);
  }

  changeMenu(entrada: number): void {
    this.menuLateral.seleccion.next(entrada);
  }

  /** Raw reply text of a geocoding look-up by address. */
  getUbicacionDireccion(direccion: string): Observable<string> {
    // An address carries '#', '&' and blanks: unencoded, "Calle 10 # 5-20" would cut the query before the key.
    return this.raw.get(`${settings.geocodingUrl}?address=${encodeURIComponent(direccion)}&key=${settings.geocodingKey}`, {
      responseType: 'text',
    });
  }

  /** Raw reply text of a reverse look-up; `posicion` is "lat,lng". */
  getUbicacionCoordenadas(posicion: string): Observable<string> {
    return this.raw.get(`${settings.geocodingUrl}?latlng=${posicion}&result_type=neighborhood|political&key=${settings.geocodingKey}`, {
      responseType: 'text',
    });
  }

  // `put` and `delete` always carry the header, empty when no token is stored.
  private headers(always: boolean): HttpHeaders {
    const token = this.auth.getToken();
    let headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    if (token !== null || always) {
      headers = headers.set('Authorization', token ?? '');
    }
    return headers;
  }
}
