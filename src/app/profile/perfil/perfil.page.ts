/*
 * Shows a member's profile as swipeable slides under a row of segments: their data, the month's
 * points for a Ferretero, and their saved items. Loading is a chain in which each reply starts the
 * next request: member, news, offers, videos; an HTTP error stops it and goes to "carga". Two
 * signals track position: "slideActual" is the slide last settled on and "tabSelected" the
 * highlighted segment, which normally follows it through "slideChanged". The member lives in the
 * "usuario" signal and is also sent out through "emisorUsuario" when it comes from the server.
 */
import { Component, DestroyRef, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonToolbar, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { Refresco } from '../../shared/refresco/refresco';
import { arrowBackOutline, chevronForwardOutline, star } from 'ionicons/icons';
import { BehaviorSubject, Observable } from 'rxjs';
import { Noticia, Video } from '../../content/models';
import { Skeleton } from '../../content/skeleton/skeleton.component';
import { TarjetaNoticia } from '../../content/tarjeta-noticia/tarjeta-noticia.component';
import { TarjetaVideo } from '../../content/tarjeta-video/tarjeta-video.component';
import { getThumb } from '../../content/youtube';
import { AuthenticationService } from '../../core/authentication.service';
import { DeviceService } from '../../core/device/device.service';
import { MainService } from '../../core/main.service';
import { Usuario } from '../../core/models';
import { fotoDe } from '../../core/usuario';
import { Carga } from '../../shared/fallo-carga/carga';
import { AvisoDesactualizado, FalloCarga } from '../../shared/fallo-carga/fallo-carga';
import { EnServidorPipe } from '../../shared/en-servidor.pipe';
import { DatosUsuario } from '../datos-usuario/datos-usuario.component';
import { Oferta, OfertaGuardada } from '../models';
import { PuntosUsuario } from '../puntos-usuario/puntos-usuario.component';
import { PuntosModal } from '../ranking/puntos-modal';
import { TarjetaOferta } from '../tarjeta-oferta/tarjeta-oferta.component';

export interface Segmento {
  value: number;
  titulo: string;
  url: string;
}

type Slide = 'datos' | 'puntos' | 'guardados';

/** A saved record with its item filled in under `campo`; null when the item was deleted. */
type Guardado<C extends string, T> = { _id?: string } & Partial<Record<C, T | null>>;
interface RespuestaGuardados<G> {
  success: boolean;
  data?: G[];
}

export type NoticiaGuardada = Guardado<'noticia', Noticia>;
export type VideoGuardado = Guardado<'video', Video>;

/** The segments of a member's type, fixed when the screen is built. */
export function paginasDe(tipo: string | undefined): Segmento[] {
  // A title's position is also its slide index, so this list and "listaSlides" must keep the same
  // order and length for each type.
  const titulos = tipo === 'Ferretero' ? ['Mis datos', 'Mis puntos', 'Guardados'] : ['Mis datos', 'Guardados'];
  return titulos.map((titulo, value) => ({ value, titulo, url: '' }));
}

/** The member as the profile shows it: the default portrait when there is no photo. */
export function conRetrato(u: Usuario): Usuario {
  // Works on a copy, so the object passed in keeps its own photo value.
  return { ...u, foto: fotoDe(u) };
}

@Component({
  selector: 'app-perfil',
  templateUrl: './perfil.page.html',
  styleUrls: ['./perfil.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    Refresco,
    FalloCarga,
    AvisoDesactualizado,
    Skeleton,
    DatosUsuario,
    PuntosUsuario,
    PuntosModal,
    TarjetaOferta,
    TarjetaNoticia,
    TarjetaVideo,
    EnServidorPipe,
  ],
})
export class PerfilPage implements OnInit {
  private readonly main = inject(MainService);
  private readonly auth = inject(AuthenticationService);
  private readonly nav = inject(NavController);
  private readonly device = inject(DeviceService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  private readonly content = viewChild(IonContent);
  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');

  /**
   * Read once, when the screen is built; its id addresses every request of this class. It must
   * stay above "pages", because fields are initialised in order and "pages" reads its type.
   */
  private readonly usuarioLocal: Usuario = this.auth.getUser();
  readonly pages: Segmento[] = paginasDe(this.usuarioLocal.tipo);
  readonly usuario = signal<Usuario | null>(null);
  /**
   * Starts with an empty member, so a subscriber gets a value at once and must cope with missing
   * fields until the server's record arrives.
   */
  readonly emisorUsuario = new BehaviorSubject<Usuario>({});
  readonly usuario$: Observable<Usuario> = this.emisorUsuario.asObservable();
  readonly noticiasGuardadas = signal<NoticiaGuardada[]>([]);
  readonly yoAprendoGuardados = signal<VideoGuardado[]>([]);
  readonly ofertasGuardadas = signal<OfertaGuardada[]>([]);
  readonly tabSelected = signal(0);
  /**
   * Turns true when the videos arrive. No method here sets it back, so it stays true through a
   * later reload, even one that fails.
   */
  readonly cargado = signal(false);
  readonly modalPuntos = signal(false);
  readonly puntosMes = signal<number | null>(null);
  /**
   * Null until the member changes something; until then the photo address carries no stamp.
   */
  readonly timeStamp = signal<number | null>(null);
  /** The member, then the saved news, offers and videos: one failure shows the message, or a notice over what is shown. */
  readonly carga = new Carga();
  private readonly slideActual = signal(0);

  /** Before the record arrives the session's type decides, so a deep link lands on the right slide. */
  readonly listaSlides = computed<Slide[]>(() => {
    const tipo = (this.usuario() ?? this.usuarioLocal).tipo;
    return tipo === 'Ferretero' ? ['datos', 'puntos', 'guardados'] : ['datos', 'guardados'];
  });
  /**
   * Goes by the slide's name because the index differs by type: index 1 is "puntos" for a
   * Ferretero but "guardados" for others. An index outside the list gives undefined, hence false.
   */
  readonly enPuntos = computed(() => this.listaSlides()[this.tabSelected()] === 'puntos');
  /**
   * Recomputed when the member or the stamp changes, since getLinkPicture reads both signals.
   */
  readonly fotoPerfil = computed(() => this.getLinkPicture());

  constructor() {
    addIcons({ arrowBackOutline, chevronForwardOutline, star });
  }

  ngOnInit(): void {
    const quitar = this.device.onBack(() => this.onVolver(), 99);
    // Drops the back-button handler and the pending swipe timer, which would otherwise still run
    // after the screen is gone.
    this.destroyRef.onDestroy(() => {
      quitar();
      clearTimeout(this.espera);
    });
    this.getUsuario();
  }

  ionViewDidEnter(): void {
    let tab: string | null = null;
    // Walks from the root down, so the deepest route that has a "tab" wins and a level without one
    // keeps the value found above it.
    for (const r of this.route.snapshot.pathFromRoot) tab = r.paramMap.get('tab') ?? tab;
    const indice = Number.parseInt(tab ?? '', 10);
    // A missing or non-numeric tab opens the first segment; "1" opens index 1.
    this.segmentChanged(Number.isNaN(indice) ? 0 : indice);
  }

  getUsuario(): void {
    // Opens the load that the chain must close: with "listo" after the videos, or with "fallo" at
    // whichever request fails.
    this.carga.empezar();
    this.main.get<Usuario>(`api/user/${this.usuarioLocal._id}`).subscribe({
      next: (u) => {
        this.ponerUsuario(u);
        this.getNoticiasUsuario();
      },
      error: () => this.carga.fallo(),
    });
  }

  /** "Reintentar" and the pull to refresh: the whole chain again, from the member. */
  recargar(): Promise<void> {
    // The chain is started first, so "empezar" has already run when the promise for its end is
    // asked for.
    this.getUsuario();
    return this.carga.terminada();
  }

  async refrescar(evento: Event): Promise<void> {
    await this.recargar();
    // Closes the spinner once "terminada" has resolved, so it covers all four requests and not
    // just the first.
    await (evento.target as HTMLIonRefresherElement).complete();
  }

  getNoticiasUsuario(): void {
    this.main.get<RespuestaGuardados<NoticiaGuardada>>(`api/savedUser/${this.usuarioLocal._id}/noticia`).subscribe({
      // A reply with success false counts as an empty list and the chain goes on; only an HTTP
      // error ends it.
      next: (r) => {
        this.noticiasGuardadas.set(presentes(r, 'noticia'));
        this.getOfertas();
      },
      error: () => this.carga.fallo(),
    });
  }

  getOfertas(): void {
    this.main.get<RespuestaGuardados<OfertaGuardada>>(`api/savedUser/${this.usuarioLocal._id}/oferta`).subscribe({
      next: (r) => {
        this.ofertasGuardadas.set(presentes(r, 'oferta'));
        this.getVideos();
      },
      error: () => this.carga.fallo(),
    });
  }

  getVideos(): void {
    this.main.get<RespuestaGuardados<VideoGuardado>>(`api/savedUser/${this.usuarioLocal._id}/yoAprendo`).subscribe({
      // "presentes" has already dropped records without a video, which is what the non-null
      // assertions below depend on. Each record is copied with the new image rather than changed
      // in place.
      next: (r) => {
        // The card shows the still of each video, over HTTPS like the feed.
        this.yoAprendoGuardados.set(presentes(r, 'video').map((g) => ({ ...g, video: { ...g.video!, imagen: getThumb(g.video!.video) } })));
        this.cargado.set(true);
        this.carga.listo();
      },
      error: () => this.carga.fallo(),
    });
  }

  /**
   * When the slide has to move, the tab is not set here: it follows once the move ends, through
   * slideChanged. When the slide is already the right one, the tab is set directly and the points
   * notice does not open again.
   */
  segmentChanged(indice: number): void {
    if (this.slideActual() !== indice) {
      this.moverSlides(indice);
    } else {
      this.tabSelected.set(this.slideActual());
    }
    this.scrollContent('top');
  }

  slideChanged(): void {
    this.tabSelected.set(this.slideActual());
    this.focusSegment(`btn-${this.slideActual()}`);
  }

  focusSegment(id: string): void {
    // Both optional calls matter: the button may not be rendered yet, and some DOM implementations
    // have no scrollIntoView.
    document.getElementById(id)?.scrollIntoView?.({ behavior: 'smooth', block: 'center', inline: 'center' });
    // Runs at each arrival on the points slide, by tap, swipe or deep link, so the notice opens
    // every time and not just once.
    if (this.enPuntos()) this.modalPuntos.set(true);
  }

  scrollContent(hacia: string): void {
    if (hacia === 'top') void this.content()?.scrollToTop(300);
  }

  onNavigate(ruta: string): void {
    void this.nav.navigateRoot(ruta);
  }

  onVolver(): void {
    this.nav.back();
  }

  onActualizarUsuario(cambio: boolean): void {
    if (!cambio) return;
    // Asks for the member directly instead of calling getUsuario, so "carga" is not restarted and
    // a failure here leaves the screen as it was.
    this.main.get<Usuario>(`api/user/${this.usuarioLocal._id}`).subscribe({
      next: (u) => {
        const usuario = this.ponerUsuario(u);
        this.updateStorage(usuario);
        // Has to come after ponerUsuario, because setLinkPicture changes a member that is already
        // in the signal and leaves null as it is.
        this.setLinkPicture(usuario.foto ?? '');
        this.getNoticiasUsuario();
      },
      error: () => undefined,
    });
  }

  updateStorage(usuario: Usuario): void {
    // The current token is passed back in with the member, or an empty text when there is none.
    this.auth.storeUserData(this.auth.getToken() ?? '', usuario);
    this.auth.updateDataStorage(usuario);
  }

  getLinkPicture(): string {
    const foto = this.usuario()?.foto ?? '';
    const marca = this.timeStamp();
    // For example "/f/yo.png" with stamp 1767000000000 becomes "/f/yo.png?1767000000000". A new
    // photo can keep the old address, and the changed query makes the browser fetch it instead of
    // showing its cached copy.
    return marca === null ? foto : `${foto}?${marca}`;
  }

  setLinkPicture(foto: string): void {
    this.usuario.update((u) => (u ? { ...u, foto } : u));
    this.timeStamp.set(Date.now());
  }

  onPuntosMes(total: number): void {
    this.puntosMes.set(total);
  }

  /** Typed edits of the data form show in the header at once. */
  onEditado(u: Usuario): void {
    // Sets the signal alone: subscribers of "usuario$" and the stored session keep the member they
    // had until a reply from the server replaces it.
    this.usuario.set(u);
  }

  abrirOferta(oferta: Oferta): void {
    this.onNavigate(`/home/1/${oferta._id}`);
  }

  cerrarModal(): void {
    this.modalPuntos.set(false);
  }

  abrirModal(): void {
    this.modalPuntos.set(true);
  }

  private espera: ReturnType<typeof setTimeout> | undefined;

  /** Scrolling of the slides; the swipe counts as finished once it has rested a moment. */
  onScroll(): void {
    // Each scroll event restarts the 120 ms wait, so onScrollSlides runs once after the last
    // event. Smooth scrolls started by moverSlides end this way too.
    clearTimeout(this.espera);
    this.espera = setTimeout(() => this.onScrollSlides(), 120);
  }

  /** A finished swipe: the slide whose start is nearest the viewport's. */
  onScrollSlides(): void {
    const el = this.slides()?.nativeElement;
    // Without a width there is no slide position to work out, and the division below would give no
    // usable number.
    if (!el || el.clientWidth === 0) return;
    // With slides 400 wide, a scroll of 390 gives 0.975 and so slide 1, while 180 gives 0.45 and
    // stays at slide 0.
    const indice = Math.round(el.scrollLeft / el.clientWidth);
    // Stops when both signals already agree with the position, so a small drag that falls back
    // does not open the points notice again.
    if (indice === this.slideActual() && indice === this.tabSelected()) return;
    this.slideActual.set(indice);
    this.slideChanged();
  }

  private moverSlides(indice: number): void {
    const el = this.slides()?.nativeElement;
    const destino = indice * (el?.clientWidth ?? 0);
    // With a width of 400, index 1 aims at 400; at 399.5 the gap is under one pixel and counts as
    // arrived. Such a scrollTo might fire no scroll event, and then the tab would not follow.
    if (!el || el.clientWidth === 0 || Math.abs(el.scrollLeft - destino) < 1) {
      // Nothing to scroll (not laid out yet): the move is over at once.
      this.slideActual.set(indice);
      this.slideChanged();
      return;
    }
    // The signals are left alone here; onScroll updates them when the animation comes to rest.
    el.scrollTo({ left: destino, behavior: 'smooth' });
  }

  private ponerUsuario(u: Usuario): Usuario {
    // An empty reply becomes an empty member with the default portrait. Callers should use the
    // returned copy, as it is the one on screen.
    const usuario = conRetrato(u ?? {});
    this.usuario.set(usuario);
    this.emisorUsuario.next(usuario);
    return usuario;
  }
}

function presentes<C extends string, G extends Partial<Record<C, unknown>>>(r: RespuestaGuardados<G> | null, campo: C): G[] {
  // Gives an empty list for a null reply, a refused one or one without data. With the field
  // "oferta", a record holding an offer stays, while one with null, one without the field and a
  // null record are dropped.
  return r?.success ? (r.data ?? []).filter((g) => g?.[campo] !== null && g?.[campo] !== undefined) : [];
}
