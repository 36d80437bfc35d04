import { Component, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { YouTubePlayer } from '@angular/youtube-player';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { bookmark, bookmarkOutline, closeOutline, shareSocialOutline } from 'ionicons/icons';
import { AuthenticationService } from '../../core/authentication.service';
import { DeviceService } from '../../core/device/device.service';
import { MainService } from '../../core/main.service';
import { Banner, Usuario } from '../../core/models';
import { UtilService } from '../../core/util.service';
import { CabeceraInterna } from '../../side/cabecera-interna/cabecera-interna';
import { CrearComentarioVideo } from '../comentarios/crear-comentario-video.component';
import { ListaComentarios } from '../comentarios/lista-comentarios.component';
import { InteraccionService, VIDEOS } from '../interaccion.service';
import { Comentario, RespuestaComentarios, Video } from '../models';
import { ShortNumberPipe } from '../pipes/shortnumber.pipe';
import { Skeleton } from '../skeleton/skeleton.component';
import { enServidor, getThumb, videoIdDe } from '../youtube';

/** One learning video in the embedded player, with its comments, for a signed-in member. */
@Component({
  selector: 'app-yo-aprendo-detalle',
  templateUrl: './yo-aprendo-detalle.page.html',
  styleUrl: '../detalle.scss',
  imports: [CabeceraInterna, IonContent, IonIcon, Skeleton, YouTubePlayer, ListaComentarios, CrearComentarioVideo, ShortNumberPipe],
})
export class YoAprendoDetallePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly main = inject(MainService);
  private readonly auth = inject(AuthenticationService);
  private readonly util = inject(UtilService);
  private readonly device = inject(DeviceService);
  private readonly interacciones = inject(InteraccionService);

  id = '';
  readonly video = signal<Video | null>(null);
  readonly videoId = signal<string | null>(null);
  readonly listaComentarios = signal<readonly Comentario[]>([]);
  readonly puedeComentar = signal(true);
  readonly banners = signal<readonly Banner[]>([]);
  readonly cargado = signal(false);
  readonly muestraBannerPrincipal = signal(true);
  readonly playerwidth = signal<number | null>(null);
  readonly usuarioLocal: Usuario = this.auth.getUser();
  readonly puntosLike = 5;
  readonly puntosGuardar = 10;

  readonly interaccion = this.interacciones.crear(VIDEOS, this.video);
  readonly contador = computed(() => {
    const likes = this.interaccion.likes();
    return likes === undefined || likes === null ? null : likes + 40;
  });
  readonly bannerSuperior = computed(() => this.banners()[7] ?? null);
  readonly bannerInferior = computed(() => this.banners()[8] ?? null);
  readonly enServidor = enServidor;

  private readonly columna = viewChild.required<ElementRef<HTMLElement>>('columna');
  private quitarAtras: (() => void) | null = null;
  private visitaRegistrada = false;

  constructor() {
    addIcons({ bookmark, bookmarkOutline, shareSocialOutline, closeOutline });
  }

  ngOnInit(): void {
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    this.getVideo();
  }

  ionViewWillEnter(): void {
    this.quitarAtras?.();
    this.quitarAtras = this.device.onBack(() => this.onVolver(), 99);
  }

  ionViewWillLeave(): void {
    this.quitarAtras?.();
    this.quitarAtras = null;
  }

  onVolver(): void {
    void this.nav.navigateRoot('/home/4');
  }

  getVideo(): void {
    this.main.get<Video>(`api/yoaprendo/${this.id}`).subscribe({
      next: (video) => {
        if (!video || typeof video !== 'object') return;
        this.video.set({ ...video, imagen: getThumb(video.video) });
        void this.copiar();
        this.videoId.set(videoIdDe(video.video));
        this.getComentarios();
      },
      error: () => undefined,
    });
  }

  getComentarios(): void {
    this.main.get<RespuestaComentarios>(`api/comentariosPorVideo/${this.id}`).subscribe({
      next: (r) => {
        if (r?.success === true && Array.isArray(r.data)) {
          this.listaComentarios.set(r.data);
          if (r.data.some((c) => c.usuario?._id === this.usuarioLocal._id)) this.puedeComentar.set(false);
        } else {
          this.puedeComentar.set(true);
          this.listaComentarios.set([]);
        }
        this.getUsuario();
      },
      error: () => undefined,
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
    this.getBanners();
  }

  getBanners(): void {
    this.main.get<Banner[]>('api/banner').subscribe({
      next: (banners) => {
        this.banners.set(Array.isArray(banners) ? banners : []);
        this.playerwidth.set(Math.round(this.columna().nativeElement.getBoundingClientRect().width) || null);
        this.cargado.set(true);
        if (!this.visitaRegistrada) {
          this.visitaRegistrada = true;
          this.util.guardarVisita({ plataforma: 'movil', usuario: this.usuarioLocal._id ?? '', modulo: 'YoAprendo', video: this.id });
        }
      },
      error: () => undefined,
    });
  }

  onComentarioCreado(creado: boolean): void {
    if (creado) this.getVideo();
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

  copiar(): Promise<void> {
    const video = this.video();
    return video ? this.interacciones.copiar(VIDEOS.textoSugerido(video.titulo)) : Promise.resolve();
  }

  cerrarBanner(): void {
    this.muestraBannerPrincipal.set(false);
  }
}
