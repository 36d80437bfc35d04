import {
  Component,
  ComponentRef,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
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
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { AuthenticationService } from '../authentication.service';
import { KEYS_CACHE, guardarCache, leerCache } from '../cache';
import { cuandoInactivo } from '../inactivo';
import { DeviceService } from '../device/device.service';
import { PushService } from '../device/push.service';
import type { VentanaLegal } from '../legal/ventana-legal';
import type { MainService } from '../main.service';
import { usarServiceWorker } from '../sw/usar';
import { Banner, Usuario } from '../models';
import { StorageService } from '../storage.service';
import { FOTO_POR_DEFECTO, fotoDe } from '../usuario';
import type { UtilService } from '../util.service';
import { enServidor } from '../../shared/en-servidor';
import { devolverFoco, mantenerFocoDentro } from './foco';
import { AvisoRed } from './aviso-red';
import { MenuPrincipal } from './menu-principal';
import { MenuLateral } from './menu';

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
  imports: [IonApp, IonSplitPane, IonRouterOutlet, MenuPrincipal, AvisoRed],
  host: { '(document:keydown.escape)': 'escape()' },
})
export class AppShell implements OnInit {
  /** The welcome banner's picture may be a path of the server's (the function: the pipe would add to start-up). */
  readonly enServidor = enServidor;
  private readonly auth = inject(AuthenticationService);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceService);
  private readonly push = inject(PushService);
  private readonly menu = inject(MenuLateral);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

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
    afterNextRender(() => cuandoInactivo(() => void import('../overlays').then((m) => m.precargarOverlays())));
    // The web build works offline through its service worker, registered after the first screen.
    if (usarServiceWorker()) {
      const entorno = inject(EnvironmentInjector);
      afterNextRender(() =>
        cuandoInactivo(
          () =>
            void import('../sw/service-worker')
              .then((m) => m.iniciarServiceWorker(entorno))
              .catch(() => undefined),
        ),
      );
    }
    void this.device.ready().then(() => this.initializeApp());
  }

  ngOnInit(): void {
    this.menu.seleccion.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((v) => this.selectedIndex.set(v));
  }

  initializeApp(): void {
    const guardado = leerCache(this.storage, KEYS_CACHE.banner);
    if (guardado) {
      this.banner.set(this.comoBanner(parseOrNull(guardado)));
      this.mostrandoBienvenida.set(true);
    }
    // The network code arrives with the first screen; these requests wait for it, not the screen.
    // Code that cannot be fetched means no network: the requests would have failed as quietly.
    void this.validationJwt()
      .then(async () => this.getBanner(guardado, await servidor(this.injector)))
      .catch(() => undefined);

    this.auth.logueado.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((logueado) => {
      this.usuarioLogueado.set(logueado);
      const usuario = this.auth.usuario();
      if (logueado && usuario) {
        this.mostrarUsuario(usuario);
        void this.menu.habilitar(true);
      } else {
        this.usuarioActivo.set(null);
        void this.menu.habilitar(false);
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
      void avisos(this.injector).then((util) =>
        util.alerta({ mensaje: mensaje.title, titulo: 'Notificación', posicion: 'top', color: 'success', time: 3000 }),
      );
    });
  }

  async validationJwt(): Promise<void> {
    const { CuentaService } = await import('../cuenta.service');
    this.injector.get(CuentaService).validarToken();
  }

  getBanner(guardado: string | false, main: MainService): void {
    main.get<Banner>(BANNER_BIENVENIDA).subscribe({
      next: (respuesta) => {
        const nuevo = this.comoBanner(respuesta);
        if (!nuevo) return;
        if (JSON.stringify(respuesta) === guardado) {
          console.log('Son iguales');
          return;
        }
        this.banner.set(nuevo);
        guardarCache(this.storage, KEYS_CACHE.banner, respuesta);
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
    void this.menu.cerrar();
    void this.nav.navigateRoot(entrada.url);
  }

  cerrarMenu(): void {
    void this.menu.cerrar();
  }

  onLogout(): void {
    void this.menu.cerrar();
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
    if (!this.menuFijo()) await this.menu.cerrar();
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

async function servidor(injector: Injector): Promise<MainService> {
  const { MainService } = await import('../main.service');
  return injector.get(MainService);
}

async function avisos(injector: Injector): Promise<UtilService> {
  const { UtilService } = await import('../util.service');
  return injector.get(UtilService);
}

function parseOrNull(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return null;
  }
}
