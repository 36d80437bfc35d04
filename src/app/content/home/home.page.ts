import { Component, ElementRef, afterRenderEffect, inject, linkedSignal, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { Refresco } from '../../shared/refresco/refresco';
import { arrowBackOutline } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { DeviceService } from '../../core/device/device.service';
import { cuandoInactivo } from '../../core/inactivo';
import { MainService } from '../../core/main.service';
import { FerialtaTab } from '../../directory/ferialta-tab/ferialta.tab';
import { ProveedoresTab } from '../../directory/proveedores-tab/proveedores.tab';
import { Recargas } from '../../shared/refresco/recargas';
import { EntradaJuego } from '../../game/entrada-juego/entrada-juego.component';
import { NoticiasTab } from '../noticias-tab/noticias.tab';
import { Skeleton } from '../skeleton/skeleton.component';
import { YoAprendoTab } from '../yo-aprendo-tab/yo-aprendo.tab';

export interface PaginaHome {
  value: number;
  titulo: string;
}

export const PAGES: readonly PaginaHome[] = [
  { value: 0, titulo: 'Actualidad' },
  { value: 1, titulo: 'Feria' },
  { value: 2, titulo: 'Proveedores' },
  { value: 3, titulo: 'Juego' },
  { value: 4, titulo: 'YoAprendo' },
];

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonRippleEffect,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    Refresco,
    IonSegmentView,
    IonSegmentContent,
    Skeleton,
    NoticiasTab,
    FerialtaTab,
    ProveedoresTab,
    EntradaJuego,
    YoAprendoTab,
  ],
  // The shown tab registers its loading chain here, for the pull to refresh.
  providers: [Recargas],
})
export class HomePage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly main = inject(MainService);
  private readonly device = inject(DeviceService);
  readonly recargas = inject(Recargas);

  readonly pages = PAGES;
  readonly tabSelected = signal(0);
  /** The marked tab button: a tap marks it at once, and it follows `tabSelected` when a move completes. */
  readonly marcada = linkedSignal(() => this.tabSelected());
  readonly cargado = signal(false);
  readonly detalleCategoria = signal(false);
  readonly emisorDetalleCategoria = new BehaviorSubject<boolean>(false);
  idOferta: string | null = null;

  private readonly contenido = viewChild.required(IonContent);
  private readonly slides = viewChild.required(IonSegmentView, { read: ElementRef<HTMLIonSegmentViewElement> });
  private readonly pestanas = viewChild<ElementRef<HTMLElement>>('pestanas');
  /** Whether the slides have scrolled since they were built. */
  private desplazadas = false;
  private quitarAtras: (() => void) | null = null;
  /** The page of the last completed move; a snap back to it is no change. */
  private ultimo: number | null = null;
  // WebViews without "scrollend" learn that a move is over when the scrolling pauses.
  private readonly conScrollend = typeof window !== 'undefined' && 'onscrollend' in window;
  private pausa: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ arrowBackOutline });
    let anterior: number | null = null;
    afterRenderEffect(() => {
      const actual = this.marcada();
      const previa = anterior;
      anterior = actual;
      // The first render measures nothing: the first button is marked and the row is at its start.
      if (previa !== null && previa !== actual) this.moverMarca(previa, actual);
    });
  }

  ionViewWillEnter(): void {
    this.quitarAtras?.();
    this.quitarAtras = this.device.onBack(() => (this.detalleCategoria() ? this.onVolverDetalle() : this.onVolver()), 99);

    const params = this.route.snapshot.paramMap;
    const tab = params.get('tab');
    this.idOferta = params.get('oferta');
    if (tab !== null) {
      const n = parseInt(tab, 10);
      const indice = Number.isInteger(n) && n >= 0 && n < PAGES.length ? n : 0;
      if (indice === 3) this.cargado.set(true);
      void this.segmentChanged(indice, false);
    } else {
      void this.segmentChanged(0, false);
    }
  }

  ionViewWillLeave(): void {
    this.quitarAtras?.();
    this.quitarAtras = null;
  }

  /** Shows tab `n`: slides there when another page is shown, otherwise only marks it. */
  async segmentChanged(n: number, animado = true): Promise<void> {
    if (this.indiceMostrado() !== n) {
      await this.moverA(n, animado);
    } else {
      this.tabSelected.set(n);
    }
  }

  /** After a completed slide change, by a swipe or by `segmentChanged`. */
  slideChanged(): void {
    const indice = this.indiceMostrado();
    this.tabSelected.set(indice);
    // A tap's mark gives way to the page the move really ended on (a swipe back halfway, say).
    this.marcada.set(indice);
    if (indice === this.ultimo) return;
    this.ultimo = indice;
    if (indice === 2) this.cargado.set(false);
    this.main.changeMenu(indice);
    document.getElementById(`btn-${indice}`)?.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'center' });
  }

  /** A tap on a tab button: marks it at once and shows its page; the marked one does nothing. */
  elegir(n: number): void {
    if (n === this.marcada()) return;
    this.marcada.set(n);
    void this.segmentChanged(n);
  }

  /** Arrows, Home and End move focus along the tab buttons; Enter and Space choose, as on any button. */
  teclaPestanas(evento: KeyboardEvent): void {
    const botones = Array.from(this.pestanas()?.nativeElement.querySelectorAll<HTMLElement>('[role="tab"]') ?? []);
    const ultimo = botones.length - 1;
    const i = botones.indexOf(document.activeElement as HTMLElement);
    const destino = { ArrowRight: i < ultimo ? i + 1 : 0, ArrowLeft: i > 0 ? i - 1 : ultimo, Home: 0, End: ultimo }[evento.key];
    if (destino === undefined || ultimo < 0) return;
    evento.preventDefault();
    botones[destino].focus();
  }

  onScroll(): void {
    this.desplazadas = true;
    if (this.conScrollend) return;
    if (this.pausa) clearTimeout(this.pausa);
    this.pausa = setTimeout(() => this.slideChanged(), 150);
  }

  private pestanasPedidas = false;

  onCargado(v: boolean): void {
    this.cargado.set(v);
    // The other tabs are built from chunks of their own when first shown. Fetched once the shown
    // tab has its list on screen and the phone is idle, they neither slow that list nor a later tap.
    if (v && !this.pestanasPedidas) {
      this.pestanasPedidas = true;
      cuandoInactivo(() => void precargarPestanas());
    }
  }

  /** The pull to refresh re-runs the shown tab's loading chain; it closes either way. */
  async refrescar(evento: Event): Promise<void> {
    await this.recargas.ejecutar();
    await (evento.target as HTMLIonRefresherElement).complete();
  }

  onDetalleCategoria(v: boolean): void {
    this.detalleCategoria.set(v);
    if (v) void this.contenido().scrollToTop(300);
  }

  onVolverDetalle(): void {
    this.detalleCategoria.set(false);
    this.emisorDetalleCategoria.next(false);
  }

  onVolver(): void {
    void this.segmentChanged(0);
  }

  onNavigate(ruta: string): void {
    void this.nav.navigateRoot(ruta);
  }

  /** The page the slides show now, from their scroll position. */
  indiceMostrado(): number {
    // Slides that never scrolled show the first page: the start reads no layout.
    if (!this.desplazadas && this.tabSelected() === 0) return 0;
    const el = this.slides().nativeElement;
    const ancho = el.offsetWidth;
    if (!ancho) return this.tabSelected();
    return Math.min(PAGES.length - 1, Math.max(0, Math.round(Math.abs(el.scrollLeft) / ancho)));
  }

  /** Moves the slides to page `n`; the completed move reports through `slideChanged`. */
  async moverA(n: number, animado: boolean): Promise<void> {
    const el = this.slides().nativeElement;
    await el.componentOnReady?.();
    if (!el.offsetWidth) {
      // Not laid out (yet): nothing can scroll, so the move completes at once.
      this.tabSelected.set(n);
      this.alTerminar();
      return;
    }
    this.desplazadas = true;
    await el.setContent(`tab-${n}`, animado);
    if (!animado) queueMicrotask(() => this.slideChanged());
  }

  /** Slides the marker from the button it was on to the new one and brings that button to the row's middle. */
  private moverMarca(previa: number, actual: number): void {
    const fila = this.pestanas()?.nativeElement;
    const boton = fila?.querySelector<HTMLElement>(`#btn-${actual}`);
    if (!fila || !boton) return;
    const de = fila.querySelector<HTMLElement>(`#btn-${previa} .indicador`);
    const a = boton.querySelector<HTMLElement>('.indicador');
    if (de && a) {
      const origen = de.getBoundingClientRect();
      const llegada = a.getBoundingClientRect();
      if (llegada.width) {
        a.classList.remove('animada');
        a.style.transform = `translate3d(${origen.left - llegada.left}px, 0, 0) scaleX(${origen.width / llegada.width})`;
        void a.offsetWidth;
        a.classList.add('animada');
        a.style.transform = '';
      }
    }
    const caja = fila.getBoundingClientRect();
    const b = boton.getBoundingClientRect();
    fila.scrollTo?.({ top: 0, left: fila.scrollLeft + (b.x - caja.x - caja.width / 2 + b.width / 2), behavior: 'smooth' });
  }

  /** The completed-move steps for the page already marked, when the slides cannot report it. */
  private alTerminar(): void {
    const indice = this.tabSelected();
    if (indice === this.ultimo) return;
    this.ultimo = indice;
    if (indice === 2) this.cargado.set(false);
    this.main.changeMenu(indice);
  }
}

function precargarPestanas(): Promise<unknown> {
  return Promise.all([
    import('../../directory/ferialta-tab/ferialta.tab'),
    import('../../directory/proveedores-tab/proveedores.tab'),
    import('../../game/entrada-juego/entrada-juego.component'),
    import('../yo-aprendo-tab/yo-aprendo.tab'),
  ]).catch(() => undefined);
}
