import { Injectable, inject } from '@angular/core';
import { settings } from '../../environments/settings';
import { KEYS_CACHE, guardarCache, leerCache } from './cache';
import { RedService } from './device/red.service';
import { SIN_CONEXION } from './espera';
import { MainService } from './main.service';
import { esRechazo } from './error.interceptor';
import { Alerta, RegistroPuntos, ResultadoPuntos, Visita } from './models';
import { actionSheets, alerts, loadings, registrarIconoCerrar, toasts } from './overlays';
import { StorageService } from './storage.service';

interface Indicador {
  elemento: Promise<HTMLIonLoadingElement>;
  cerrado: boolean;
}

export { KEYS_CACHE };

/** The usual notice of the screens: "Alerta" at the top for 5000 ms, amber unless told otherwise. */
export function aviso(mensaje: string, color: Alerta['color'] = 'warning'): Alerta {
  return { mensaje, titulo: 'Alerta', posicion: 'top', color, time: 5000 };
}

@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly main = inject(MainService);
  private readonly storage = inject(StorageService);
  private readonly red = inject(RedService);

  readonly adminEmail = settings.adminEmail;
  readonly adminEmailCC = settings.adminEmailCC;

  private indicador: Indicador | null = null;

  async alerta(aviso: Alerta): Promise<void> {
    await registrarIconoCerrar();
    const toast = await (await toasts()).create({
      header: aviso.titulo,
      message: aviso.mensaje,
      position: aviso.posicion,
      color: aviso.color,
      duration: aviso.time,
      cssClass: 'tn-toast',
      buttons: [{ icon: 'close-outline', role: 'cancel', side: 'end', htmlAttributes: { 'aria-label': 'Cerrar' } }],
    });
    await toast.present();
  }

  /** Shows the blocking "Por favor espere..." indicator until `stopLoading`. */
  startLoading(): void {
    // Offline, the write that follows is refused at once: say so instead of spinning.
    if (!this.red.enLinea()) {
      void this.alerta(aviso(SIN_CONEXION));
      return;
    }
    // One indicator at a time: a second call while one is open keeps that one.
    if (this.indicador && !this.indicador.cerrado) return;
    this.indicador = this.abrir({ message: 'Por favor espere...' });
  }

  stopLoading(): void {
    if (this.indicador) this.cerrar(this.indicador);
  }

  /**
   * A short indicator that closes by itself after `duracion` ms; the returned function closes it
   * sooner. It is safe to call before the indicator has even appeared.
   */
  startTimedLoading(mensaje = 'Please wait...', duracion = 2000): () => void {
    const indicador = this.abrir({ message: mensaje, duration: duracion });
    return () => this.cerrar(indicador);
  }

  /** A blocking message box with one confirm button. */
  /** Closes the notices still on screen (a refused attempt's, once the member got through). */
  cerrarAvisos(): void {
    for (const aviso of Array.from(document.querySelectorAll('ion-toast'))) void aviso.dismiss();
  }

  async mensajeBloqueante(texto: string): Promise<void> {
    const alert = await (await alerts()).create({ message: texto, buttons: ['Aceptar'], backdropDismiss: false });
    await alert.present();
  }

  /** An action sheet; resolves with the `data` of the button chosen, undefined when dismissed. */
  async hojaDeAcciones<T>(header: string, botones: { text: string; data?: T; role?: 'cancel' }[]): Promise<T | undefined> {
    const hoja = await (await actionSheets()).create({ header, cssClass: 'tn-action-sheet', buttons: botones });
    await hoja.present();
    const { data, role } = await hoja.onDidDismiss<T>();
    return role === 'cancel' || role === 'backdrop' ? undefined : data;
  }

  /**
   * A dialog with a header, a message and its buttons; resolves with the role of the button that
   * closed it (or "backdrop" / undefined when dismissed another way).
   */
  async dialogo(header: string, message: string, botones: { text: string; role?: string }[]): Promise<string | undefined> {
    const alert = await (await alerts()).create({ header, message, buttons: botones });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role;
  }

  /** A request that failed outright: a log line and the blocking "Ocurrio un error." box. */
  errorInesperado(motivo: string, e: unknown): void {
    console.log(motivo, e);
    void this.mensajeBloqueante('Ocurrio un error.');
  }

  /** Posts the record at once (whether or not the caller waits) and tells what became of it. */
  guardarHistorialDePuntos(registro: RegistroPuntos): Promise<ResultadoPuntos> {
    console.log('Guardo historial de puntos');
    return new Promise((listo) => {
      this.main.post<{ success?: boolean; data?: { puntos?: unknown } }>('api/puntos', registro).subscribe({
        next: (r) => {
          const puntos = r?.data?.puntos;
          listo({ estado: 'aceptado', puntos: typeof puntos === 'number' ? puntos : registro.puntos });
        },
        error: (e: unknown) => listo(esRechazo(e) ? { estado: 'rechazado', mensaje: String(e) } : { estado: 'fallido' }),
      });
    });
  }

  guardarVisita(visita: Visita): void {
    this.main.post('api/visita', visita).subscribe({ error: () => undefined });
    if (visita.noticia) {
      this.main.put('api/noticiaGuardarVisita', { noticia: visita.noticia }).subscribe({ error: () => undefined });
    } else if (visita.video) {
      this.main.put('api/yoAprendoGuardarVisita', { video: visita.video }).subscribe({ error: () => undefined });
    }
  }

  storeNoticias(lista: unknown): boolean {
    return this.store(KEYS_CACHE.noticias, lista);
  }
  loadNoticias(): string | false {
    return this.load(KEYS_CACHE.noticias);
  }
  storeVideos(lista: unknown): boolean {
    return this.store(KEYS_CACHE.videos, lista);
  }
  loadVideos(): string | false {
    return this.load(KEYS_CACHE.videos);
  }
  storeProveedores(lista: unknown): boolean {
    return this.store(KEYS_CACHE.proveedores, lista);
  }
  loadProveedores(): string | false {
    return this.load(KEYS_CACHE.proveedores);
  }
  storeCategorias(lista: unknown): boolean {
    return this.store(KEYS_CACHE.categorias, lista);
  }
  loadCategorias(): string | false {
    return this.load(KEYS_CACHE.categorias);
  }
  storeBanner(banner: unknown): boolean {
    return this.store(KEYS_CACHE.banner, banner);
  }
  loadBanner(): string | false {
    return this.load(KEYS_CACHE.banner);
  }

  private store(key: string, valor: unknown): boolean {
    return guardarCache(this.storage, key, valor);
  }

  private load(key: string): string | false {
    return leerCache(this.storage, key);
  }

  private abrir(opciones: { message: string; duration?: number }): Indicador {
    const indicador: Indicador = { elemento: loadings().then((c) => c.create({ ...opciones, cssClass: 'tn-loading' })), cerrado: false };
    void indicador.elemento.then(async (el) => {
      // Closed before it could appear: it was never shown, so nothing would take it out of the page.
      if (indicador.cerrado) {
        el.remove();
        return;
      }
      await el.present();
      // A reply that arrived while the indicator was still appearing must not leave it open.
      if (indicador.cerrado) await el.dismiss();
    }).catch((e: unknown) => {
      // Its code could not be fetched (no network before the overlays were loaded): the screen goes on without it.
      console.log('No se pudo mostrar el indicador', e);
      indicador.cerrado = true;
    });
    return indicador;
  }

  private cerrar(indicador: Indicador): void {
    indicador.cerrado = true;
    void indicador.elemento.then((el) => el.dismiss()).catch(() => undefined);
  }
}
