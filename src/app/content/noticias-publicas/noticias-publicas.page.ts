/*
 * Shows the published news to a reader with no session by giving a Feed its callbacks: read the
 * stored list, store a list, request a new one, and a hook for display. ngOnInit starts that Feed,
 * and vermas and onNoticiaModificada pass later events on to it. Asking for an item's detail
 * raises the sign-in notice instead of navigating, and irALogin leads to the login route.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { MainService } from '../../core/main.service';
import { UtilService, aviso } from '../../core/util.service';
import { Feed } from '../feed';
import { FeedPrincipal } from '../feed-principal/feed-principal.component';
import { NOTICIAS } from '../interaccion.service';
import { Noticia } from '../models';
import { ZonaHoraria } from '../zona-horaria';
import { Skeleton } from '../skeleton/skeleton.component';
import { TarjetaNoticia } from '../tarjeta-noticia/tarjeta-noticia.component';

/** The published news for a reader who has not signed in. */
@Component({
  selector: 'app-noticias-publicas',
  templateUrl: './noticias-publicas.page.html',
  styleUrls: ['../feed.scss', './noticias-publicas.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, Skeleton, TarjetaNoticia, FeedPrincipal],
})
export class NoticiasPublicasPage implements OnInit {
  private readonly main = inject(MainService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);
  private readonly zona = inject(ZonaHoraria);

  /**
   * The cache callbacks use the same loadNoticias and storeNoticias as the member's tab, so a
   * change to the stored list touches both screens. Nothing waits for the first display here,
   * hence the empty alMostrar.
   */
  readonly feed = new Feed<Noticia>({
    cargarCache: () => this.util.loadNoticias(),
    guardarCache: (lista) => this.util.storeNoticias(lista),
    pedir: () => this.getNoticias(),
    alMostrar: () => undefined,
  });

  constructor() {
    addIcons({ arrowBackOutline });
  }

  ngOnInit(): void {
    this.feed.iniciar();
  }

  getNoticias() {
    // The zone part of the address is read again on each call, not kept from the first request.
    return this.main.get<Noticia[]>(`api/noticiaPublicadasApp/${this.zona.ruta()}`);
  }

  onDetalleNoticia(): void {
    void this.util.alerta(aviso(NOTICIAS.avisoDetalle));
  }

  onNoticiaModificada(): void {
    this.feed.getUsuario();
  }

  vermas(): void {
    this.feed.vermas();
  }

  irALogin(): void {
    void this.nav.navigateRoot('/login');
  }
}
