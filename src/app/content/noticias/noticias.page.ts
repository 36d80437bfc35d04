import { DatePipe } from '@angular/common';
import { Component, DestroyRef, ElementRef, OnInit, afterRenderEffect, computed, inject, signal, viewChild } from '@angular/core';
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
import { CrearComentario } from '../comentarios/crear-comentario.component';
import { ListaComentarios } from '../comentarios/lista-comentarios.component';
import { InteraccionService, NOTICIAS } from '../interaccion.service';
import { Comentario, Noticia, RespuestaComentarios } from '../models';
import { DateDiffPipe } from '../pipes/datediff.pipe';
import { ShortNumberPipe } from '../pipes/shortnumber.pipe';
import { Skeleton } from '../skeleton/skeleton.component';
import { enServidor, videoIdDe } from '../youtube';

/** One news item in full, with its comments, for a signed-in member. */
@Component({
  selector: 'app-noticias-detalle',
  templateUrl: './noticias.page.html',
  styleUrl: '../detalle.scss',
  host: { '(click)': 'onClickContenido($event)' },
  imports: [CabeceraInterna, IonContent, IonIcon, Skeleton, YouTubePlayer, ListaComentarios, CrearComentario, DatePipe, DateDiffPipe, ShortNumberPipe],
})
export class NoticiasPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly main = inject(MainService);
  private readonly auth = inject(AuthenticationService);
  private readonly util = inject(UtilService);
  private readonly device = inject(DeviceService);
  private readonly interacciones = inject(InteraccionService);
  private readonly destroyRef = inject(DestroyRef);

  id = '';
  readonly noticia = signal<Noticia | null>(null);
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

  readonly interaccion = this.interacciones.crear(NOTICIAS, this.noticia);
  readonly contador = computed(() => {
    const likes = this.interaccion.likes();
    return likes === undefined || likes === null ? null : likes + 40;
  });
  readonly bannerSuperior = computed(() => this.banners()[0] ?? null);
  readonly bannerInferior = computed(() => this.banners()[1] ?? null);
  readonly enServidor = enServidor;

  private readonly columna = viewChild.required<ElementRef<HTMLElement>>('columna');
  private readonly cuerpo = viewChild<ElementRef<HTMLElement>>('cuerpo');
  private visitaRegistrada = false;

  constructor() {
    addIcons({ bookmark, bookmarkOutline, shareSocialOutline, closeOutline });
    // Pictures in the editors' HTML load lazily, and one left without a description is read as decoration.
    afterRenderEffect(() => {
      this.noticia();
      for (const img of this.cuerpo()?.nativeElement.querySelectorAll('img') ?? []) {
        img.loading = 'lazy';
        img.decoding = 'async';
        if (!img.hasAttribute('alt')) img.alt = '';
      }
    });
  }

  ngOnInit(): void {
    const quitar = this.device.onBack(() => this.onVolver(), 99);
    this.destroyRef.onDestroy(quitar);
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    this.getNoticia();
  }

  onVolver(): void {
    void this.nav.navigateRoot('/home/0');
  }

  getNoticia(): void {
    this.main.get<Noticia>(`api/noticia/${this.id}`).subscribe({
      next: (noticia) => {
        if (!noticia || typeof noticia !== 'object') return;
        this.noticia.set(noticia);
        void this.copiar();
        this.videoId.set(videoIdDe(noticia.video));
        this.getComentarios();
      },
      error: () => undefined,
    });
  }

  getComentarios(): void {
    this.main.get<RespuestaComentarios>(`api/comentariosNoticia/${this.id}`).subscribe({
      next: (r) => {
        if (r?.success === true && Array.isArray(r.data)) {
          this.listaComentarios.set(r.data);
          if (r.data.some((c) => c.usuario?._id === this.usuarioLocal._id)) this.puedeComentar.set(false);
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
          this.util.guardarVisita({ plataforma: 'movil', usuario: this.usuarioLocal._id ?? '', modulo: 'noticia', noticia: this.id });
        }
      },
      error: () => undefined,
    });
  }

  onComentarioCreado(creado: boolean): void {
    if (creado) this.getNoticia();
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
    const noticia = this.noticia();
    return noticia ? this.interacciones.copiar(NOTICIAS.textoSugerido(noticia.titulo)) : Promise.resolve();
  }

  cerrarBanner(): void {
    this.muestraBannerPrincipal.set(false);
  }

  /** Links in the body open outside the app, so the member does not leave it. */
  onClickContenido(evento: MouseEvent): void {
    const enlace = (evento.target as HTMLElement | null)?.closest('.contenido a');
    const href = enlace?.getAttribute('href') ?? '';
    if (!enlace || !/^https?:\/\//i.test(href)) return;
    evento.preventDefault();
    window.open(href, '_blank', 'noopener');
  }
}
