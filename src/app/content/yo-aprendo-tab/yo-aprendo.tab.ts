/*
 * Supplies the learning videos to the home tab through a `Feed` wired with callbacks for the
 * stored list, the request and the report that something is shown. A further callback,
 * `formatVideos`, gives the records the thumbnail and `tipo` that the server does not send.
 * Nothing is loaded until `ngOnInit` calls `iniciar()`.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, output } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { MainService } from '../../core/main.service';
import { UtilService } from '../../core/util.service';
import { AvisoDesactualizado, FalloCarga } from '../../shared/fallo-carga/fallo-carga';
import { Feed } from '../feed';
import { FeedPrincipal } from '../feed-principal/feed-principal.component';
import { Video } from '../models';
import { ZonaHoraria } from '../zona-horaria';
import { TarjetaVideo } from '../tarjeta-video/tarjeta-video.component';
import { changeHttps as aHttps, getThumb as miniatura } from '../youtube';

/** The published learning videos: the "YoAprendo" tab of the home screen. */
@Component({
  selector: 'app-yo-aprendo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './yo-aprendo.tab.html',
  styleUrl: '../feed.scss',
  imports: [TarjetaVideo, FeedPrincipal, FalloCarga, AvisoDesactualizado],
})
export class YoAprendoTab implements OnInit {
  private readonly main = inject(MainService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);
  private readonly zona = inject(ZonaHoraria);

  readonly cargaCompleta = output<boolean>();

  readonly feed = new Feed<Video>({
    cargarCache: () => this.util.loadVideos(),
    guardarCache: (lista) => this.util.storeVideos(lista),
    pedir: () => this.getVideos(),
    // The extra step compared with the news feed, whose records are used without added fields.
    formatear: (lista) => this.formatVideos(lista),
    alMostrar: () => this.cargaCompleta.emit(true),
  });

  ngOnInit(): void {
    this.feed.iniciar();
  }

  getVideos() {
    // The path ends in the current time with its zone name, already encoded by `ruta()`.
    return this.main.get<Video[]>(`api/yoaprendoPublicadas/${this.zona.ruta()}`);
  }

  /** Gives every video its thumbnail and its `tipo`; new records, the added fields last. */
  formatVideos(lista: Video[]): Video[] {
    return lista.map((v) => ({ ...v, imagen: this.getThumb(v.video), tipo: 'YoAprendo' as const }));
  }

  getThumb(direccion: string | undefined): string {
    return miniatura(direccion);
  }

  changeHttps(direccion: string): string {
    return aHttps(direccion);
  }

  onDetalleVideo(id: string): void {
    void this.nav.navigateRoot(['yo-aprendo-detalle', id]);
  }

  onVideoModificada(): void {
    // The member record was changed through a card, so the feed reads it again; the video list is
    // not requested anew.
    this.feed.getUsuario();
  }

  vermas(): void {
    this.feed.vermas();
  }
}
