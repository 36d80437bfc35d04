import { Injectable, Signal, WritableSignal, inject, linkedSignal, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, Subject, catchError, concatMap, finalize, map, switchMap, tap } from 'rxjs';
import { settings } from '../../environments/settings';
import { AuthenticationService } from '../core/authentication.service';
import { ClipboardService } from '../core/device/clipboard.service';
import { ShareService } from '../core/device/share.service';
import { MainService } from '../core/main.service';
import { Usuario } from '../core/models';
import { UtilService, aviso } from '../core/util.service';
import { enServidor } from '../shared/en-servidor';
import { Contenido, Guardado, RespuestaUsuario } from './models';

type ListaDeIds = 'noticiasGuardadas' | 'noticiasLike' | 'yoAprendoGuardados' | 'yoAprendoLike' | 'ofertasGuardadas' | 'ofertasLike';

/** Everything in which likes, saves and shares of news items and of videos differ. */
export interface TipoContenido {
  listaLike: 'noticiasLike' | 'yoAprendoLike';
  listaGuardados: 'noticiasGuardadas' | 'yoAprendoGuardados';
  /** Lists made present when a view takes a member record. */
  presentes: readonly ListaDeIds[];
  rutaItem: string;
  rutaQuitarGuardado: string;
  tipoGuardado: 'noticia' | 'yoAprendo';
  campoGuardado: 'noticia' | 'video';
  rutaDetalle: string;
  asunto: string;
  eventos: { like: string; quitarLike: string; guardar: string; quitarGuardar: string; compartir: string; comentar: string };
  avisoLike: string;
  avisoDetalle: string;
  /** The suggested text of the share sheet (and of the detail screen's clipboard). */
  textoSugerido: (titulo: string) => string;
  /** The text a card puts on the clipboard before sharing. */
  textoTarjeta: (titulo: string) => string;
}

const tiendas = () => `${settings.androidUrl} o en IPHONE ${settings.iosUrl}`;

export const NOTICIAS: TipoContenido = {
  listaLike: 'noticiasLike',
  listaGuardados: 'noticiasGuardadas',
  presentes: ['noticiasGuardadas', 'ofertasGuardadas', 'noticiasLike', 'ofertasLike'],
  rutaItem: 'api/noticia/',
  rutaQuitarGuardado: 'api/savedNoticia/',
  tipoGuardado: 'noticia',
  campoGuardado: 'noticia',
  rutaDetalle: 'noticias',
  asunto: 'Noticia Tornelo',
  eventos: {
    like: 'Like en noticia',
    quitarLike: 'Quitar Like en noticia',
    guardar: 'Agregar noticia a favoritos',
    quitarGuardar: 'Quitar noticia de favoritos',
    compartir: 'Compartir noticia',
    comentar: 'Comentario en noticia',
  },
  avisoLike: 'Inicia sesión para dar like en la noticia!',
  avisoDetalle: 'Inicia sesión para ver la noticia completa!',
  textoSugerido: (titulo) =>
    `¡Hola! Creo que te interesará esta noticia de Tornelo:${titulo} . Para verla completa descarga la app en ANDROID  ${tiendas()}`,
  textoTarjeta: (titulo) => NOTICIAS.textoSugerido(titulo),
};

export const VIDEOS: TipoContenido = {
  listaLike: 'yoAprendoLike',
  listaGuardados: 'yoAprendoGuardados',
  presentes: ['yoAprendoGuardados', 'yoAprendoLike'],
  rutaItem: 'api/yoaprendo/',
  rutaQuitarGuardado: 'api/savedVideo/',
  tipoGuardado: 'yoAprendo',
  campoGuardado: 'video',
  rutaDetalle: 'yo-aprendo-detalle',
  asunto: 'Video Tornelo',
  eventos: {
    like: 'Like en video',
    quitarLike: 'Quitar Like en video',
    guardar: 'Agregar video a favoritos',
    quitarGuardar: 'Quitar video de favoritos',
    compartir: 'Compartir video',
    comentar: 'Comentario en video',
  },
  avisoLike: 'Inicia sesión para dar like en el video!',
  avisoDetalle: 'Inicia sesión para ver el video completo!',
  textoSugerido: (titulo) =>
    `¡Hola! Creo que te interesará este video de Tornelo: ${titulo}. Para verla completa descarga la app en ANDROID  ${tiendas()}`,
  textoTarjeta: (titulo) => VIDEOS.textoSugerido(titulo).replace('este video', 'esta video'),
};

export const PUNTOS_LIKE = 5;
export const PUNTOS_GUARDAR = 10;

export const MENSAJE_COMPARTIR =
  'Holaa! Nuestra descripción sugerida fue copiada en el portapapeles, al compartir en redes sociales puedes pegarla y darle enviar.';

/** A member record with the kind's absent lists made present (a new record: the given one is left alone). */
export function conListas(usuario: Usuario, tipo: TipoContenido): Usuario {
  const copia: Usuario = { ...usuario };
  for (const campo of tipo.presentes) {
    copia[campo] = Array.isArray(usuario[campo]) ? [...(usuario[campo] as string[])] : [];
  }
  return copia;
}

/** Appends `id`, or takes out its first occurrence, in a new list. */
function cambiarLista(lista: readonly string[], id: string, agregar: boolean): string[] {
  if (agregar) return [...lista, id];
  const i = lista.indexOf(id);
  return i < 0 ? [...lista] : [...lista.slice(0, i), ...lista.slice(i + 1)];
}

/**
 * The like, save and share state of one item in one view (a card or a detail screen). The view
 * shows its signals and binds its controls to `toogleLike`, `toogleSave` and the share steps.
 */
export class Interaccion {
  readonly like = signal(false);
  readonly save = signal(false);
  readonly usuario = signal<Usuario | null>(null);
  /** True each time the member record has been saved on the server and stored. */
  readonly modificado = new Subject<boolean>();
  /** The item's like count as the view shows it; follows the item and moves when the server answers. */
  readonly likes: WritableSignal<number | undefined>;

  constructor(
    private readonly servicio: InteraccionService,
    readonly tipo: TipoContenido,
    readonly item: Signal<Contenido | null | undefined>,
  ) {
    this.likes = linkedSignal(() => this.item()?.likes);
  }

  /** Takes a member record: makes the lists present and turns on the flags it holds (never off). */
  setUsuario(usuario: Usuario | null | undefined): void {
    if (!usuario || typeof usuario !== 'object' || !usuario._id) {
      this.usuario.set(null);
      return;
    }
    const u = conListas(usuario, this.tipo);
    this.usuario.set(u);
    const id = this.item()?._id;
    if (!id) return;
    if ((u[this.tipo.listaLike] as string[]).includes(id)) this.like.set(true);
    if ((u[this.tipo.listaGuardados] as string[]).includes(id)) this.save.set(true);
  }

  toogleLike(): void {
    this.servicio.toogleLike(this);
  }

  toogleSave(): void {
    this.servicio.toogleSave(this);
  }
}

/**
 * Like, save and share for news items and videos, written once for the four views. Changes of
 * the member record run one at a time, each on the freshest stored record, so rapid taps (on one
 * item or on several) never send a record that lacks an earlier change.
 */
@Injectable({ providedIn: 'root' })
export class InteraccionService {
  private readonly main = inject(MainService);
  private readonly auth = inject(AuthenticationService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);
  private readonly clipboard = inject(ClipboardService);
  private readonly share = inject(ShareService);

  private readonly cola = new Subject<() => Observable<unknown>>();
  /** How many changes are waiting or running. */
  readonly pendientes = signal(0);

  constructor() {
    this.cola
      .pipe(
        concatMap((paso) =>
          paso().pipe(
            catchError(() => EMPTY),
            finalize(() => this.pendientes.update((n) => n - 1)),
          ),
        ),
      )
      .subscribe();
  }

  crear(tipo: TipoContenido, item: Signal<Contenido | null | undefined>): Interaccion {
    return new Interaccion(this, tipo, item);
  }

  /** Flips the icon at once; the requests wait for any change still running. */
  toogleLike(v: Interaccion): void {
    const item = v.item();
    if (!v.usuario() || !item) return;
    const dar = !v.like();
    v.like.set(dar);
    this.encolar(() => {
      const u = this.cambiar(v, v.tipo.listaLike, item._id, dar, dar ? PUNTOS_LIKE : -PUNTOS_LIKE);
      const likes = (v.likes() ?? 0) + (dar ? 1 : -1);
      return this.main.put(`${v.tipo.rutaItem}${item._id}`, { likes }).pipe(
        switchMap(() => {
          this.puntos(dar ? v.tipo.eventos.like : v.tipo.eventos.quitarLike, item._id, u, dar ? PUNTOS_LIKE : -PUNTOS_LIKE);
          const guardado = this.modificarUsuario(u);
          v.likes.update((n) => (n ?? 0) + (dar ? 1 : -1));
          return guardado;
        }),
        tap((ok) => ok && v.modificado.next(true)),
      );
    });
  }

  toogleSave(v: Interaccion): void {
    const item = v.item();
    if (!v.usuario() || !item) return;
    const guardar = !v.save();
    v.save.set(guardar);
    this.encolar(() => {
      const u = this.cambiar(v, v.tipo.listaGuardados, item._id, guardar, guardar ? PUNTOS_GUARDAR : -PUNTOS_GUARDAR);
      const peticion: Observable<unknown> = guardar
        ? this.main.post('api/saved', { tipo: v.tipo.tipoGuardado, usuario: u._id, [v.tipo.campoGuardado]: item._id } as Guardado)
        : this.main.delete(`${v.tipo.rutaQuitarGuardado}${u._id}/${item._id}`);
      return peticion.pipe(
        switchMap(() => {
          const e = guardar ? v.tipo.eventos.guardar : v.tipo.eventos.quitarGuardar;
          this.puntos(e, item._id, u, guardar ? PUNTOS_GUARDAR : -PUNTOS_GUARDAR);
          return this.modificarUsuario(u);
        }),
        tap((ok) => ok && v.modificado.next(true)),
      );
    });
  }

  /**
   * PUTs the whole record and, on `success`, stores it as the signed-in member; emits whether it
   * was stored. The server's copy of the record is stored when the reply carries it, since the
   * server decides `puntos`.
   */
  modificarUsuario(usuario: Usuario): Observable<boolean> {
    return this.main.put<RespuestaUsuario>(`api/user/${usuario._id}`, usuario).pipe(
      map((r) => {
        if (r?.success !== true) return false;
        // A reply that arrives after the member signed out must not sign them in again.
        const actual = this.auth.usuario();
        if (!actual || actual._id !== usuario._id) return false;
        const data = r.data;
        const guardar = data && typeof data === 'object' && data._id === usuario._id ? data : usuario;
        return this.auth.storeUserData(this.auth.getToken() ?? '', guardar);
      }),
    );
  }

  /** The share dialog; true when the member chose "Continuar". */
  async presentAlert(): Promise<boolean> {
    const role = await this.util.dialogo('Mensaje', MENSAJE_COMPARTIR, [
      { text: 'Cancelar', role: 'cancel' },
      { text: 'Continuar', role: 'confirm' },
    ]);
    return role === 'confirm';
  }

  /** The card's share: dialog, then the clipboard text and the share sheet. */
  async compartirDesdeTarjeta(v: Interaccion): Promise<void> {
    const item = v.item();
    if (!item || !(await this.presentAlert())) return;
    await this.copiar(v.tipo.textoTarjeta(item.titulo));
    this.compartir(v);
  }

  /** The detail screen's share: the text went to the clipboard when the item was loaded. */
  async compartirDesdeDetalle(v: Interaccion): Promise<void> {
    if (!v.item() || !(await this.presentAlert())) return;
    this.compartir(v);
  }

  copiar(texto: string): Promise<void> {
    return this.clipboard.write(texto);
  }

  /** Opens the share sheet and, without waiting for it, posts the share's points. */
  compartir(v: Interaccion): void {
    const item = v.item();
    if (!item) return;
    this.share
      .share({ text: v.tipo.textoSugerido(item.titulo), title: v.tipo.asunto, url: item.imagen ? enServidor(item.imagen) : undefined })
      .catch((e: unknown) => console.log(`error al compartir ${e instanceof Error ? e.message : String(e)}`));
    const u = v.usuario() ?? this.auth.usuario();
    if (u?._id) this.puntos(v.tipo.eventos.compartir, item._id, u, 5);
  }

  /** A card's tap on the picture or the title. */
  abrirDetalle(tipo: TipoContenido, id: string): void {
    if (this.auth.conectado()) {
      void this.nav.navigateRoot([tipo.rutaDetalle, id]);
    } else {
      void this.util.alerta(aviso(tipo.avisoDetalle));
    }
  }

  /** A card's like tap with nobody signed in. */
  pedirSesionLike(tipo: TipoContenido): void {
    void this.util.alerta(aviso(tipo.avisoLike));
  }

  private encolar(paso: () => Observable<unknown>): void {
    this.pendientes.update((n) => n + 1);
    this.cola.next(paso);
  }

  /**
   * The change of one list and of `puntos`, made on the freshest record: the stored one when it
   * is this member's (every store and every fresh read go there), else the view's own copy.
   */
  private cambiar(v: Interaccion, campo: ListaDeIds, id: string, agregar: boolean, delta: number): Usuario {
    const propio = v.usuario() as Usuario;
    const guardado = this.auth.usuario();
    const base = conListas(guardado && guardado._id === propio._id ? guardado : propio, v.tipo);
    const u: Usuario = { ...base, [campo]: cambiarLista(base[campo] as string[], id, agregar), puntos: (base.puntos ?? 0) + delta };
    v.usuario.set(u);
    return u;
  }

  private puntos(evento: string, referencia: string, usuario: Usuario, puntos: number): void {
    this.util.guardarHistorialDePuntos({ evento, referencia, usuario: usuario._id as string, puntos });
  }
}
