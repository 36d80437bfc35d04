/*
 * Shows the monthly points ranking with a podium, a table that grows in batches and an optional
 * prize banner. Opening, retrying and pulling to refresh all run `cargar`, which asks for the
 * month and then the banners, while `carga` tracks that round. Looking up another month goes
 * through `consultar`, which uses the global loading indicator and leaves `carga` alone. Both
 * paths store their entries with `mostrar`, and the rows, podium and table are derived from that
 * one signal.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { Refresco } from '../../shared/refresco/refresco';
import { star } from 'ionicons/icons';
import { Skeleton } from '../../content/skeleton/skeleton.component';
import { DeviceService } from '../../core/device/device.service';
import { MainService } from '../../core/main.service';
import { Banner } from '../../core/models';
import { fotoDe } from '../../core/usuario';
import { UtilService } from '../../core/util.service';
import { AvisoDesactualizado, FalloCarga } from '../../shared/fallo-carga/fallo-carga';
import { Carga } from '../../shared/fallo-carga/carga';
import { EnServidorPipe } from '../../shared/en-servidor.pipe';
import { CabeceraInterna } from '../../side/cabecera-interna/cabecera-interna';
import { EntradaRanking, RespuestaRanking } from '../models';
import { FinDeLista } from './fin-de-lista';
import { PuntosModal } from './puntos-modal';

/**
 * Compared for exact equality with the banner's name, so a change in spelling or case hides the
 * prize.
 */
export const NOMBRE_PREMIO = 'Premio del juego app ranking';
/**
 * Indexed from 0, whereas the `mes` signal counts from 1: March is index 2 here and 3 in the
 * request.
 */
export const MESES = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];
/** Rows of the table drawn at a time; more are added as the member scrolls. */
export const FILAS_POR_TANDA = 40;

/** Names and stores longer than 20 characters show their first 20 and "...". */
export function recortar(texto: string | undefined, largo = 20): string {
  const t = texto ?? '';
  return t.length > largo ? `${t.slice(0, largo)}...` : t;
}

/** Every year from 2020 to `hasta`, rising. */
export function aniosDesde2020(hasta: number): number[] {
  const anios: number[] = [];
  // A `hasta` below 2020 yields an empty list.
  for (let a = 2020; a <= hasta; a++) anios.push(a);
  return anios;
}

export interface FilaRanking {
  puesto: number;
  nombre: string;
  ferreteria: string;
  foto: string;
  puntos: number;
}

/**
 * The place is the position in the reply plus one; nothing is sorted here, so the server's order
 * decides the ranking. An entry without a user keeps its place and points, with blank names.
 */
function fila(e: EntradaRanking, i: number): FilaRanking {
  const u = e.usuarioR?.[0] ?? {};
  return { puesto: i + 1, nombre: u.nombre ?? '', ferreteria: u.ferreteria ?? '', foto: fotoDe(u), puntos: e.totalPoints };
}

@Component({
  selector: 'app-ranking',
  templateUrl: './ranking.page.html',
  styleUrls: ['./ranking.page.scss'],
  imports: [
    CabeceraInterna,
    PuntosModal,
    Skeleton,
    IonContent,
    IonButton,
    IonIcon,
    FinDeLista,
    IonRefresher,
    IonRefresherContent,
    Refresco,
    FalloCarga,
    AvisoDesactualizado,
    EnServidorPipe,
  ],
})
export class RankingPage implements OnInit {
  private readonly main = inject(MainService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);
  private readonly device = inject(DeviceService);
  private readonly destroyRef = inject(DestroyRef);

  readonly meses = MESES;
  /**
   * Null until a reply is accepted; an empty array means a month in which nobody scored.
   */
  readonly ranking = signal<EntradaRanking[] | null>(null);
  readonly premio = signal<Banner | null>(null);
  /**
   * Turns true when the banner request ends, either way, and the class does not set it back, so a
   * refresh keeps the content on screen.
   */
  readonly cargado = signal(false);
  readonly mostrandoPuntos = signal(true);
  readonly anios = signal<number[]>([]);
  readonly anio = signal(0);
  readonly mes = signal(0);
  readonly filasVisibles = signal(FILAS_POR_TANDA);
  /** The month's ranking and the prize: a failure shows the message, or a notice over the month shown. */
  readonly carga = new Carga();

  readonly filas = computed(() => (this.ranking() ?? []).map(fila));
  readonly podio = computed(() => this.filas().slice(0, 3));
  readonly tabla = computed(() => this.filas().slice(0, this.filasVisibles()));
  /**
   * Strict comparison: with exactly 40 entries and 40 visible there is nothing more to add.
   */
  readonly hayMas = computed(() => this.filasVisibles() < this.filas().length);

  constructor() {
    addIcons({ star });
  }

  ngOnInit(): void {
    const quitar = this.device.onBack(() => this.nav.back(), 99);
    // Removes the back handler with the page; otherwise the key would go on calling this page's
    // handler after it is gone.
    this.destroyRef.onDestroy(quitar);
    const hoy = new Date();
    this.anio.set(hoy.getFullYear());
    // `getMonth` counts from 0, the request path from 1.
    this.mes.set(hoy.getMonth() + 1);
    this.cargar();
    this.anios.set(aniosDesde2020(hoy.getFullYear()));
  }

  /** The month's ranking, then the prize; "Reintentar" and the pull to refresh run it again. */
  cargar(): Promise<void> {
    // Has to come before `terminada()`: with the state still at an earlier "listo", that promise
    // would resolve at once and a refresher would close before the reply.
    this.carga.empezar();
    this.main.get<RespuestaRanking>('api/puntosMes').subscribe({
      next: (r) => {
        if (r?.success) this.mostrar(r.data ?? []);
        this.getPremio();
      },
      error: () => this.carga.fallo(),
    });
    return this.carga.terminada();
  }

  async refrescar(evento: Event): Promise<void> {
    await this.cargar();
    // Reached after a failure too, since `terminada()` resolves in both cases, so the spinner does
    // not stay open.
    await (evento.target as HTMLIonRefresherElement).complete();
  }

  onNavigate(ruta: string): void {
    void this.nav.navigateRoot(ruta);
  }

  quitarModalPuntos(): void {
    this.mostrandoPuntos.set(false);
  }

  consultar(): void {
    this.util.startLoading();
    this.main.get<RespuestaRanking>(`api/puntosMes/${this.anio()}/${this.mes()}`).subscribe({
      next: (r) => {
        if (r?.success) this.mostrar(r.data ?? []);
        this.util.stopLoading();
      },
      // A failed look-up keeps the month on screen and must not leave the indicator open.
      error: () => this.util.stopLoading(),
    });
  }

  masFilas(): void {
    if (this.hayMas()) this.filasVisibles.update((n) => n + FILAS_POR_TANDA);
  }

  elegir(campo: 'anio' | 'mes', evento: Event): void {
    // A select gives its value as a string; the signals hold numbers.
    this[campo].set(Number((evento.target as HTMLSelectElement).value));
  }

  recortar(texto: string): string {
    return recortar(texto);
  }

  private mostrar(data: EntradaRanking[]): void {
    // Returns the table to its first batch, so a new month does not inherit the 80 or 120 rows
    // opened in the previous one.
    this.filasVisibles.set(FILAS_POR_TANDA);
    this.ranking.set(data);
  }

  private getPremio(): void {
    this.main.get<Banner[]>('api/banner').subscribe({
      next: (banners) => {
        // A reply that is not an array counts as no banners, which leaves the prize null and still
        // ends the round.
        const premios = (Array.isArray(banners) ? banners : []).filter((b) => b?.nombre === NOMBRE_PREMIO);
        this.premio.set(premios.at(-1) ?? null);
        this.cargado.set(true);
        this.carga.listo();
      },
      // The prize only heads the table: without it the ranking shows all the same.
      error: () => {
        this.cargado.set(true);
        this.carga.listo();
      },
    });
  }
}
