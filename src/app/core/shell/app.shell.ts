import {
  Component,
  ComponentRef,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  ViewContainerRef,
  afterNextRender,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
// Each Ionic piece by its own path: the package's index would bring what the screens use into start-up.
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  chatbubblesOutline,
  closeOutline,
  gameControllerOutline,
  logOutOutline,
  newspaperOutline,
  peopleOutline,
  schoolOutline,
  storefrontOutline,
  trophyOutline,
} from './iconos';
import { filter } from 'rxjs';
import { AuthenticationService } from '../authentication.service';
import { DeviceService } from '../device/device.service';
import { PushService } from '../device/push.service';
import type { VentanaLegal } from '../legal/ventana-legal';
import { MainService } from '../main.service';
import { precargarOverlays } from '../overlays';
import { Banner, Usuario } from '../models';
import { FOTO_POR_DEFECTO, fotoDe } from '../usuario';
import { UtilService } from '../util.service';
import { devolverFoco, mantenerFocoDentro } from './foco';
import { MENU_ID } from './menu';

export interface EntradaMenu {
  value: number;
  title: string;
  url: string;
  icon: string;
}

export const BANNER_BIENVENIDA = 'api/banner-name/Bienvenida-movil';

@Component({
  selector: 'app-root',
  templateUrl: './app.shell.html',
  styleUrls: ['./app.shell.scss'],
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonIcon, IonRouterOutlet],
  host: { '(document:keydown.escape)': 'escape()' },
})
export class AppShell implements OnInit {
  private readonly auth = inject(AuthenticationService);
  private readonly main = inject(MainService);
  private readonly util = inject(UtilService);
  private readonly device = inject(DeviceService);
  private readonly push = inject(PushService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  readonly menuId = MENU_ID;
  readonly usuarioActivo = signal<Usuario | null>(null);
  readonly usuarioLogueado = signal(false);
  // Nothing is highlighted by number until the home screen or the member picks an entry.
  readonly selectedIndex = signal<number | null>(null);
  readonly banner = signal<Banner | null>(null);
  readonly mostrandoBienvenida = signal(true);
  readonly modalTerminos = signal(false);
  /** On wide screens the menu stays open beside the content, so its close icon has nothing to do. */
  readonly menuFijo = signal(false);
  private readonly rutaActual = signal(this.router.url);
  private readonly foto = signal('');
  private readonly marcaFoto = signal<number | null>(null);
  private readonly anclaLegal = viewChild.required('anclaLegal', { read: ViewContainerRef });
  private ventanaLegal: ComponentRef<VentanaLegal> | null = null;
  private readonly cajaBienvenida = viewChild<ElementRef<HTMLElement>>('cajaBienvenida');
  private readonly titulo = inject(Title);
  private origenBienvenida: Element | null = null;

  readonly appPages: readonly EntradaMenu[] = [
    { value: 0, title: 'Actualidad', url: '/home/0', icon: 'newspaper-outline' },
    { value: 1, title: 'Feria', url: '/home/1', icon: 'storefront-outline' },
    { value: 2, title: 'Proveedores', url: '/home/2', icon: 'people-outline' },
    { value: 3, title: 'Juego', url: '/home/3', icon: 'game-controller-outline' },
    { value: 4, title: 'YoAprendo', url: '/home/4', icon: 'school-outline' },
    { value: 8, title: 'Ranking', url: '/ranking', icon: 'trophy-outline' },
    { value: 9, title: 'Contactenos', url: '/contactenos', icon: 'chatbubbles-outline' },
  ];

  constructor() {
    addIcons({
      closeOutline,
      newspaperOutline,
      storefrontOutline,
      peopleOutline,
      gameControllerOutline,
      schoolOutline,
      trophyOutline,
      chatbubblesOutline,
      logOutOutline,
    });
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((e) => {
        this.rutaActual.set(e.urlAfterRedirects);
        // The router writes the bare route title right after this event; ours follows it.
        void Promise.resolve().then(() => this.titulo.setTitle(tituloDePagina(this.router.routerState.snapshot.root)));
      });
    // The welcome banner takes focus as it appears, so Escape and screen readers start on it.
    afterRenderEffect(() => {
      const caja = this.cajaBienvenida()?.nativeElement;
      if (!caja || caja.contains(document.activeElement)) return;
      this.origenBienvenida = document.activeElement;
      caja.querySelector<HTMLElement>('.quitar')?.focus();
    });
    // Notices and boxes must show even when the network is gone, so their code is fetched early.
    afterNextRender(() => cuandoInactivo(() => void precargarOverlays()));
    void this.device.ready().then(() => this.initializeApp());
  }

  ngOnInit(): void {
    this.main.menuSelected.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((v) => this.selectedIndex.set(v));
  }

  initializeApp(): void {
    this.validationJwt();
    const guardado = this.util.loadBanner();
    if (guardado) {
      this.banner.set(this.comoBanner(parseOrNull(guardado)));
      this.mostrandoBienvenida.set(true);
    }
    this.getBanner(guardado);

    this.auth.logueado.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((logueado) => {
      this.usuarioLogueado.set(logueado);
      const usuario = this.auth.usuario();
      if (logueado && usuario) {
        this.mostrarUsuario(usuario);
        void this.menu.enable(true, MENU_ID);
      } else {
        this.usuarioActivo.set(null);
        void this.menu.enable(false, MENU_ID);
      }
    });

    this.auth.usuarioActualizado.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((usuario) => {
      if (usuario?.nombre) this.mostrarUsuario(usuario);
    });

    void this.device.prepararPantalla();

    this.push.start();
    this.push.mensajes.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((mensaje) => {
      // A tapped message has already been seen in the phone's tray.
      if (mensaje.tapped) return;
      void this.util.alerta({ mensaje: mensaje.title, titulo: 'Notificación', posicion: 'top', color: 'success', time: 3000 });
    });
  }

  validationJwt(): void {
    this.auth.validarToken();
  }

  getBanner(guardado: string | false = this.util.loadBanner()): void {
    this.main.get<Banner>(BANNER_BIENVENIDA).subscribe({
      next: (respuesta) => {
        const nuevo = this.comoBanner(respuesta);
        if (!nuevo) return;
        if (JSON.stringify(respuesta) === guardado) {
          console.log('Son iguales');
          return;
        }
        this.banner.set(nuevo);
        this.util.storeBanner(respuesta);
      },
      error: () => undefined,
    });
  }

  setLinkPicture(foto: string): void {
    this.foto.set(foto);
    this.marcaFoto.set(Date.now());
  }

  getLinkPicture(): string {
    const marca = this.marcaFoto();
    return marca === null ? this.foto() : `${this.foto()}?${marca}`;
  }

  fotoRota(): void {
    // A photo that no longer loads gives way to the built-in picture.
    if (this.foto() !== FOTO_POR_DEFECTO) this.setLinkPicture(FOTO_POR_DEFECTO);
  }

  activa(entrada: EntradaMenu): boolean {
    return entrada.value === this.selectedIndex() || entrada.url === this.rutaActual();
  }

  abrir(entrada: EntradaMenu): void {
    this.selectedIndex.set(entrada.value);
    void this.menu.close(MENU_ID);
    void this.nav.navigateRoot(entrada.url);
  }

  cerrarMenu(): void {
    void this.menu.close(MENU_ID);
  }

  onLogout(): void {
    void this.menu.close(MENU_ID);
    if (this.auth.logout()) {
      void this.nav.navigateRoot('/login');
    }
  }

  quitar(): void {
    const abierta = !!this.cajaBienvenida();
    this.mostrandoBienvenida.set(false);
    if (abierta) {
      const origen = this.origenBienvenida;
      this.origenBienvenida = null;
      afterNextRender(() => devolverFoco(origen), { injector: this.injector });
    }
  }

  teclaBienvenida(evento: KeyboardEvent): void {
    const caja = this.cajaBienvenida()?.nativeElement;
    if (caja) mantenerFocoDentro(caja, evento);
  }

  /** Escape closes the welcome banner wherever focus is; the legal window handles its own. */
  escape(): void {
    if (this.cajaBienvenida()) this.quitar();
  }

  /** The legal texts are loaded on first use, so they stay out of the start-up bundle. */
  async abrirTerminos(): Promise<void> {
    this.modalTerminos.set(true);
    // On a phone the menu covers the page: it closes first, so the window is what has focus.
    if (!this.menuFijo()) await this.menu.close(MENU_ID);
    const { VentanaLegal } = await import('../legal/ventana-legal');
    if (!this.modalTerminos() || this.ventanaLegal) return;
    const ventana = this.anclaLegal().createComponent(VentanaLegal);
    ventana.instance.cerrar.subscribe(() => this.cerrarTerminos());
    this.ventanaLegal = ventana;
  }

  cerrarTerminos(): void {
    this.modalTerminos.set(false);
    this.ventanaLegal?.destroy();
    this.ventanaLegal = null;
  }

  private mostrarUsuario(usuario: Usuario): void {
    const activo = { ...usuario, foto: fotoDe(usuario) };
    this.usuarioActivo.set(activo);
    this.setLinkPicture(activo.foto);
  }

  // Only a record with a picture can be shown; anything else leaves the current banner alone.
  private comoBanner(valor: unknown): Banner | null {
    const b = valor as Banner | null;
    return b && typeof b === 'object' && typeof b.imagen?.url === 'string' && b.imagen.url ? b : null;
  }
}

/** "Ranking · Tornelo" from the deepest route's title, or the bare name where a screen has none. */
export function tituloDePagina(raiz: ActivatedRouteSnapshot): string {
  let ruta: ActivatedRouteSnapshot | null = raiz;
  let titulo: string | undefined;
  while (ruta) {
    titulo = ruta.title ?? (ruta.data['titulo'] as string | undefined) ?? titulo;
    ruta = ruta.firstChild;
  }
  return titulo && titulo !== 'Tornelo' ? `${titulo} · Tornelo` : 'Tornelo';
}

function cuandoInactivo(tarea: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(tarea, { timeout: 3000 });
  else setTimeout(tarea, 1000);
}

function parseOrNull(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return null;
  }
}
