/*
 * Loads the horoscope signs once, when the page is built, and keeps the grid and the detail in a
 * single page switched by signals. A failed request raises `fallida`, and calling `cargar` again
 * lowers it and repeats the request. While the view is on screen the back key goes through
 * `atras`, which closes an open detail before it leaves the page.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent, IonSkeletonText, NavController } from '@ionic/angular';
import { DeviceService } from '../../core/device/device.service';
import { MainService } from '../../core/main.service';
import { FalloCarga } from '../../shared/fallo-carga/fallo-carga';
import { EnServidorPipe } from '../../shared/en-servidor.pipe';
import { CabeceraInterna } from '../cabecera-interna/cabecera-interna';
import { HeaderInterno } from '../header-interno/header-interno';
import { Horoscopo } from '../models';

/** The signs the operators publish, three to a row, and the reading of the one tapped. */
@Component({
  selector: 'app-horoscopo',
  templateUrl: './horoscopo.page.html',
  styleUrl: './horoscopo.page.scss',
  imports: [IonContent, IonSkeletonText, HeaderInterno, CabeceraInterna, FalloCarga, EnServidorPipe],
})
export class HoroscopoPage {
  private readonly main = inject(MainService);
  private readonly nav = inject(NavController);
  private readonly device = inject(DeviceService);

  readonly horoscopos = signal<Horoscopo[]>([]);
  readonly cargado = signal(false);
  readonly fallida = signal(false);
  readonly detalle = signal(false);
  readonly hSeleccionada = signal<Horoscopo | null>(null);
  /**
   * Only its length matters: five placeholder rows.
   */
  readonly lista = [0, 1, 2, 3, 4];
  private quitarAtras: (() => void) | null = null;
  /**
   * Kept as a field because `cargar` can run again outside an injection context, where
   * `takeUntilDestroyed` needs it passed in.
   */
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.cargar();
    this.destroyRef.onDestroy(() => this.soltarAtras());
  }

  cargar(): void {
    this.fallida.set(false);
    this.main
      .get<Horoscopo[]>('api/horoscopo')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (r) => {
          // A reply that is not an array becomes an empty list, so the grid always has something
          // to iterate.
          this.horoscopos.set(Array.isArray(r) ? r : []);
          this.cargado.set(true);
        },
        error: () => this.fallida.set(true),
      });
  }

  ionViewDidEnter(): void {
    this.quitarAtras ??= this.device.onBack(() => this.atras(), 99);
  }

  ionViewWillLeave(): void {
    this.soltarAtras();
  }

  seleccionar(posicion: number): void {
    // A position beyond the list selects null instead of undefined, which the signal's type
    // requires.
    this.hSeleccionada.set(this.horoscopos()[posicion] ?? null);
    this.detalle.set(true);
  }

  onVolver(): void {
    this.detalle.set(false);
  }

  private atras(): void {
    if (this.detalle()) this.onVolver();
    else void this.nav.navigateRoot('/home');
  }

  private soltarAtras(): void {
    // Safe to run twice: leaving the view and destroying the page both come here.
    this.quitarAtras?.();
    this.quitarAtras = null;
  }
}
