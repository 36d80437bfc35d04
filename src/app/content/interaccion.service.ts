import { Injectable, Signal, WritableSignal, inject, linkedSignal, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, Subject, catchError, concatMap, finalize, forkJoin, map, switchMap, tap } from 'rxjs';
import { settings } from '../../environments/settings';
import { AuthenticationService } from '../core/authentication.service';
import { ClipboardService } from '../core/device/clipboard.service';
import { ShareService, esCancelacion } from '../core/device/share.service';
import { MainService } from '../core/main.service';
import { Usuario } from '../core/models';
import { UtilService, aviso } from '../core/util.service';
import { enServidor } from '../shared/en-servidor';
import { PuntosVisibles } from '../shared/puntos/puntos-visibles';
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
  eventos: {
    like: string;
    quitarLike: string;
    guardar: string;
    quitarGuardar: string;
    compartir: string;
    comentar: string;
  };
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

/** Said once when an action got no answer and the view now shows what the server holds. */
export const AVISO_SIN_CONFIRMAR = 'No se pudo completar tu acción. Te mostramos lo que quedó guardado.';
export const AVISO_COPIADO = 'Texto copiado';

/** What a view showed before an action, to fall back to when the server cannot even be read. */
interface Antes {
  like: boolean;
  save: boolean;
  usuario: Usuario | null;
}

/** A re-read whose answer is not this member's record. */
class SinRespuesta extends Error {}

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
  private readonly puntosVisibles = inject(PuntosVisibles);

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
      const releer = this.unaRelectura(v, { like: !dar, save: v.save(), usuario: v.usuario() });
      const u = this.cambiar(v, v.tipo.listaLike, item._id, dar, dar ? PUNTOS_LIKE : -PUNTOS_LIKE);
      const likes = (v.likes() ?? 0) + (dar ? 1 : -1);
      return this.main.put(`${v.tipo.rutaItem}${item._id}`, { likes }).pipe(
        switchMap(() => {
          this.puntos(dar ? v.tipo.eventos.like : v.tipo.eventos.quitarLike, item._id, u, dar ? PUNTOS_LIKE : -PUNTOS_LIKE, releer);
          const guardado = this.modificarUsuario(u);
          v.likes.update((n) => (n ?? 0) + (dar ? 1 : -1));
          return guardado;
        }),
        tap((ok) => ok && v.modificado.next(true)),
        catchError(releer),
      );
    });
  }

  toogleSave(v: Interaccion): void {
    const item = v.item();
    if (!v.usuario() || !item) return;
    const guardar = !v.save();
    v.save.set(guardar);
    this.encolar(() => {
      const releer = this.unaRelectura(v, { like: v.like(), save: !guardar, usuario: v.usuario() });
      const u = this.cambiar(v, v.tipo.listaGuardados, item._id, guardar, guardar ? PUNTOS_GUARDAR : -PUNTOS_GUARDAR);
      const peticion: Observable<unknown> = guardar
        ? this.main.post('api/saved', { tipo: v.tipo.tipoGuardado, usuario: u._id, [v.tipo.campoGuardado]: item._id } as Guardado)
        : this.main.delete(`${v.tipo.rutaQuitarGuardado}${u._id}/${item._id}`);
      return peticion.pipe(
        switchMap(() => {
          const e = guardar ? v.tipo.eventos.guardar : v.tipo.eventos.quitarGuardar;
          this.puntos(e, item._id, u, guardar ? PUNTOS_GUARDAR : -PUNTOS_GUARDAR, releer);
          return this.modificarUsuario(u);
        }),
        tap((ok) => ok && v.modificado.next(true)),
        catchError(releer),
      );
    });
  }

  /**
   * The re-read of one action, whichever of its requests got no answer first: the member update
   * (inside the chain) or the points record (queued behind the changes still running).
   */
  private unaRelectura(v: Interaccion, antes: Antes): () => Observable<unknown> {
    let hecha = false;
    return () => {
      if (hecha) return EMPTY;
      hecha = true;
      return this.releer(v, antes);
    };
  }

  /**
   * After an action that got no answer (a write that timed out may have landed): the item and the
   * member as the server holds them, shown and stored, with one notice. When even that cannot be
   * read, the view goes back to what it showed before the tap.
   */
  private releer(v: Interaccion, antes: Antes): Observable<unknown> {
    const item = v.item();
    const id = antes.usuario?._id ?? v.usuario()?._id;
    const avisar = () => this.avisarSinConfirmar();
    if (!item || !id) {
      v.like.set(antes.like);
      v.save.set(antes.save);
      v.usuario.set(antes.usuario);
      avisar();
      return EMPTY;
    }
    return forkJoin([this.main.get<Contenido>(`${v.tipo.rutaItem}${item._id}`), this.main.get<Usuario>(`api/user/${id}`)]).pipe(
      tap(([servidor, usuario]) => {
        if (!usuario || typeof usuario !== 'object' || usuario._id !== id) throw new SinRespuesta();
        this.auth.refrescarUsuario(usuario);
        const u = conListas(usuario, v.tipo);
        v.usuario.set(u);
        // The server's state, whichever way it went: here a flag may turn off.
        v.like.set((u[v.tipo.listaLike] as string[]).includes(item._id));
        v.save.set((u[v.tipo.listaGuardados] as string[]).includes(item._id));
        if (servidor && typeof servidor === 'object') v.likes.set(servidor.likes);
      }),
      catchError(() => {
        v.like.set(antes.like);
        v.save.set(antes.save);
        v.usuario.set(antes.usuario);
        return EMPTY;
      }),
      finalize(avisar),
    );
  }

  private avisoHasta = 0;

  /** One notice however many actions failed together (a burst of taps with the network gone). */
  private avisarSinConfirmar(): void {
    const ahora = Date.now();
    if (ahora < this.avisoHasta) return;
    this.avisoHasta = ahora + 5000;
    void this.util.alerta(aviso(AVISO_SIN_CONFIRMAR));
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
    await this.compartir(v);
  }

  /** The detail screen's share: the text went to the clipboard when the item was loaded. */
  async compartirDesdeDetalle(v: Interaccion): Promise<void> {
    if (!v.item() || !(await this.presentAlert())) return;
    await this.compartir(v);
  }

  copiar(texto: string): Promise<boolean> {
    return this.clipboard.write(texto);
  }

  /**
   * Opens the share sheet; without one (most desktop browsers) the text is copied and the member
   * told so. The share's points are posted once something was shared or copied, never for a
   * sheet the member closed.
   */
  async compartir(v: Interaccion): Promise<void> {
    const item = v.item();
    if (!item) return;
    const texto = v.tipo.textoSugerido(item.titulo);
    let hecho = false;
    try {
      if (await this.share.disponible()) {
        await this.share.share({
          text: texto,
          title: v.tipo.asunto,
          url: item.imagen ? enServidor(item.imagen) : undefined,
        });
        hecho = true;
      } else {
        hecho = await this.copiarConAviso(texto);
      }
    } catch (e) {
      console.log(`error al compartir ${e instanceof Error ? e.message : String(e)}`);
      if (!esCancelacion(e)) hecho = await this.copiarConAviso(texto);
    }
    const u = v.usuario() ?? this.auth.usuario();
    if (!hecho || !u?._id) return;
    void this.puntos(v.tipo.eventos.compartir, item._id, u, 5, this.unaRelectura(v, { like: v.like(), save: v.save(), usuario: v.usuario() }));
  }

  private async copiarConAviso(texto: string): Promise<boolean> {
    const copiado = await this.copiar(texto);
    if (copiado)
      void this.util.alerta({
        mensaje: AVISO_COPIADO,
        titulo: 'Notificación',
        posicion: 'top',
        color: 'success',
        time: 5000,
      });
    return copiado;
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

  /**
   * Posts the record without holding up the change; the points the server took show briefly, and
   * a record that got no answer has the view re-read. A refusal (a daily limit) is simply not counted.
   */
  private async puntos(evento: string, referencia: string, usuario: Usuario, puntos: number, releer: () => Observable<unknown>): Promise<void> {
    const r = await this.util.guardarHistorialDePuntos({
      evento,
      referencia,
      usuario: usuario._id as string,
      puntos,
    });
    this.puntosVisibles.resultado(r);
    if (r.estado === 'fallido') this.encolar(releer);
  }
}
