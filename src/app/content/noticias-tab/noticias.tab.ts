/*
 * Supplies the published news to the home tab through a `Feed`, which receives callbacks for
 * reading the stored list, storing a list, requesting a new one and reporting that something is
 * shown. Creating the feed only wires these up; `iniciar()` in `ngOnInit` sets it going. After
 * that the handlers pass on to the feed or the navigation.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, output } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { MainService } from '../../core/main.service';
import { UtilService } from '../../core/util.service';
import { AvisoDesactualizado, FalloCarga } from '../../shared/fallo-carga/fallo-carga';
import { Feed } from '../feed';
import { FeedPrincipal } from '../feed-principal/feed-principal.component';
import { Noticia } from '../models';
import { ZonaHoraria } from '../zona-horaria';
import { TarjetaNoticia } from '../tarjeta-noticia/tarjeta-noticia.component';

/** The published news for a signed-in member: the "Actualidad" tab of the home screen. */
@Component({
  selector: 'app-noticias',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './noticias.tab.html',
  styleUrl: '../feed.scss',
  imports: [TarjetaNoticia, FeedPrincipal, FalloCarga, AvisoDesactualizado],
})
export class NoticiasTab implements OnInit {
  private readonly main = inject(MainService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);
  private readonly zona = inject(ZonaHoraria);

  readonly cargaCompleta = output<boolean>();

  readonly feed = new Feed<Noticia>({
    cargarCache: () => this.util.loadNoticias(),
    guardarCache: (lista) => this.util.storeNoticias(lista),
    pedir: () => this.getNoticias(),
    alMostrar: () => this.cargaCompleta.emit(true),
  });

  ngOnInit(): void {
    this.feed.iniciar();
  }

  getNoticias() {
    // `ruta()` gives the current time already percent-encoded, for example
    // "Tue%20Dec%2015%202020%2009:30:00%20GMT...", so it fits into the path as it is; encoding it
    // again would turn "%20" into "%2520".
    return this.main.get<Noticia[]>(`api/noticiaPublicadasApp/${this.zona.ruta()}`);
  }

  onDetalleNoticia(id: string): void {
    // The detail becomes the new root of the navigation stack, so it cannot pop back to this tab
    // and needs a return route of its own.
    void this.nav.navigateRoot(['noticias', id]);
  }

  onNoticiaModificada(): void {
    this.feed.getUsuario();
  }

  vermas(): void {
    this.feed.vermas();
  }
}
