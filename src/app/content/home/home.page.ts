import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { DeviceService } from '../../core/device/device.service';
import { MainService } from '../../core/main.service';
import { FerialtaTab } from '../../directory/ferialta-tab/ferialta.tab';
import { ProveedoresTab } from '../../directory/proveedores-tab/proveedores.tab';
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
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonSegmentView,
    IonSegmentContent,
    Skeleton,
    NoticiasTab,
    FerialtaTab,
    ProveedoresTab,
    EntradaJuego,
    YoAprendoTab,
  ],
})
export class HomePage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly main = inject(MainService);
  private readonly device = inject(DeviceService);

  readonly pages = PAGES;
  readonly tabSelected = signal(0);
  readonly cargado = signal(false);
  readonly detalleCategoria = signal(false);
  readonly emisorDetalleCategoria = new BehaviorSubject<boolean>(false);
  idOferta: string | null = null;

  private readonly contenido = viewChild.required(IonContent);
  private readonly slides = viewChild.required(IonSegmentView, { read: ElementRef<HTMLIonSegmentViewElement> });
  private quitarAtras: (() => void) | null = null;
  /** The page of the last completed move; a snap back to it is no change. */
  private ultimo: number | null = null;
  // WebViews without "scrollend" learn that a move is over when the scrolling pauses.
  private readonly conScrollend = typeof window !== 'undefined' && 'onscrollend' in window;
  private pausa: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ arrowBackOutline });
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
    if (indice === this.ultimo) return;
    this.ultimo = indice;
    if (indice === 2) this.cargado.set(false);
    this.main.changeMenu(indice);
    document.getElementById(`btn-${indice}`)?.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'center' });
  }

  onScroll(): void {
    if (this.conScrollend) return;
    if (this.pausa) clearTimeout(this.pausa);
    this.pausa = setTimeout(() => this.slideChanged(), 150);
  }

  onCargado(v: boolean): void {
    this.cargado.set(v);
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
    await el.setContent(`tab-${n}`, animado);
    if (!animado) queueMicrotask(() => this.slideChanged());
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
