import { Directive, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { bookmark, bookmarkOutline, closeOutline, shareSocialOutline } from 'ionicons/icons';
import { AuthenticationService } from '../core/authentication.service';
import { DeviceService } from '../core/device/device.service';
import { MainService } from '../core/main.service';
import { Banner, Usuario, Visita } from '../core/models';
import { UtilService } from '../core/util.service';
import { Carga } from '../shared/fallo-carga/carga';
import { enServidor } from '../shared/en-servidor';
import { InteraccionService } from './interaccion.service';
import { Comentario, Contenido, RespuestaComentarios } from './models';
import { TIPO_CONTENIDO } from './tarjeta/tarjeta';
import { videoIdDe } from './youtube';

/**
 * What the news and video detail screens share: item, comments, member and banners loaded one
 * after the other, one visit record, the like/save/share controls and the banners.
 * Each screen provides its kind through `TIPO_CONTENIDO`.
 */
@Directive()
export abstract class Detalle<T extends Contenido> implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly main = inject(MainService);
  private readonly auth = inject(AuthenticationService);
  private readonly util = inject(UtilService);
  protected readonly device = inject(DeviceService);
  private readonly interacciones = inject(InteraccionService);
  private readonly tipo = inject(TIPO_CONTENIDO);

  id = '';
  protected readonly item = signal<T | null>(null);
  readonly videoId = signal<string | null>(null);
  readonly listaComentarios = signal<readonly Comentario[]>([]);
  readonly puedeComentar = signal(true);
  readonly banners = signal<readonly Banner[]>([]);
  readonly cargado = signal(false);
  /** The item and its comments: a failure shows the message in the column, or a notice over what is shown. */
  readonly carga = new Carga();
  readonly muestraBannerPrincipal = signal(true);
  readonly playerwidth = signal<number | null>(null);
  readonly usuarioLocal: Usuario = this.auth.getUser();
  readonly puntosLike = 5;
  readonly puntosGuardar = 10;

  /**
   * Receives the `item` signal itself, so it can be built while the item is still null. Field
   * initialisers run in order, so `tipo` and `item` must stay declared above it.
   */
  readonly interaccion = this.interacciones.crear(this.tipo, this.item);
  /**
   * The shown count is the likes plus 40: 0 likes gives 40, 3 gives 43. Only a missing count gives
   * null, which is why the test is not a plain falsy check.
   */
  readonly contador = computed(() => {
    const likes = this.interaccion.likes();
    return likes === undefined || likes === null ? null : likes + 40;
  });
  /**
   * `posicionBanners` is read lazily here, because a subclass field has no value yet while this
   * class's fields are initialised. A position past the end of the list gives null.
   */
  readonly bannerSuperior = computed(() => this.banners()[this.posicionBanners[0]] ?? null);
  readonly bannerInferior = computed(() => this.banners()[this.posicionBanners[1]] ?? null);
  readonly enServidor = enServidor;

  private readonly columna = viewChild.required<ElementRef<HTMLElement>>('columna');
  private visitaRegistrada = false;

  /** Where in the banner list the top and the bottom banner are. */
  protected abstract readonly posicionBanners: readonly [number, number];
  /** The home tab the back key and the arrow lead to. */
  protected abstract readonly rutaVolver: string;
  protected abstract rutaItem(): string;
  protected abstract rutaComentarios(): string;
  /** The module and the item of the visit record. */
  protected abstract visita(): Pick<Visita, 'modulo' | 'noticia' | 'video'>;

  constructor() {
    addIcons({ bookmark, bookmarkOutline, shareSocialOutline, closeOutline });
  }

  ngOnInit(): void {
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    this.cargar();
  }

  onVolver(): void {
    void this.nav.navigateRoot(this.rutaVolver);
  }

  /** The item as the screen keeps it. */
  protected formatear(item: T): T {
    return item;
  }

  /** What a comments answer without a list does. */
  protected sinComentarios(): void {
    // The screen keeps what it shows.
  }

  /** Reads the item, then its comments, the member and the banners. */
  protected cargar(): void {
    this.carga.empezar();
    this.main.get<T>(this.rutaItem()).subscribe({
      next: (item) => {
        if (!item || typeof item !== 'object') return;
        this.item.set(this.formatear(item));
        void this.copiar();
        this.videoId.set(videoIdDe(item.video));
        this.getComentarios();
      },
      error: () => this.carga.fallo(),
    });
  }

  /** "Reintentar": the whole chain again. */
  reintentar(): void {
    this.cargar();
  }

  getComentarios(): void {
    this.main.get<RespuestaComentarios>(this.rutaComentarios()).subscribe({
      next: (r) => {
        if (r?.success === true && Array.isArray(r.data)) {
          this.listaComentarios.set(r.data);
          if (r.data.some((c) => c.usuario?._id === this.usuarioLocal._id)) this.puedeComentar.set(false);
        } else {
          this.sinComentarios();
        }
        this.getUsuario();
      },
      error: () => this.carga.fallo(),
    });
  }

  getUsuario(): void {
    this.main.get<Usuario>(`api/user/${this.usuarioLocal._id}`).subscribe({
      next: (usuario) => {
        if (!usuario || typeof usuario !== 'object') return;
        this.auth.refrescarUsuario(usuario);
        this.interaccion.setUsuario(usuario);
      },
      error: () => undefined,
    });
    // Called without waiting for the member's answer, so a failed member read does not hold the
    // banners back.
    this.getBanners();
  }

  getBanners(): void {
    this.main.get<Banner[]>('api/banner').subscribe({
      next: (banners) => this.mostrar(Array.isArray(banners) ? banners : []),
      // The banners only frame the item: without them it shows all the same.
      error: () => this.mostrar([]),
    });
  }

  private mostrar(banners: readonly Banner[]): void {
    this.banners.set(banners);
    this.playerwidth.set(Math.round(this.columna().nativeElement.getBoundingClientRect().width) || null);
    this.cargado.set(true);
    this.carga.listo();
    if (!this.visitaRegistrada) {
      this.visitaRegistrada = true;
      this.util.guardarVisita({ plataforma: 'movil', usuario: this.usuarioLocal._id ?? '', ...this.visita() });
    }
  }

  /** A comment is in, or its request got no answer: either way what the server holds is read again. */
  onComentarioCreado(): void {
    this.cargar();
  }

  toogleLike(): void {
    this.interaccion.toogleLike();
  }

  toogleSave(): void {
    this.interaccion.toogleSave();
  }

  presentAlertCompartir(): void {
    void this.interacciones.compartirDesdeDetalle(this.interaccion);
  }

  copiar(): Promise<boolean> {
    const item = this.item();
    return item ? this.interacciones.copiar(this.tipo.textoSugerido(item.titulo)) : Promise.resolve(false);
  }

  cerrarBanner(): void {
    this.muestraBannerPrincipal.set(false);
  }
}
