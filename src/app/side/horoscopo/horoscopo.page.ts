import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent, IonSkeletonText, NavController } from '@ionic/angular';
import { DeviceService } from '../../core/device/device.service';
import { MainService } from '../../core/main.service';
import { EnServidorPipe } from '../../shared/en-servidor.pipe';
import { CabeceraInterna } from '../cabecera-interna/cabecera-interna';
import { HeaderInterno } from '../header-interno/header-interno';
import { Horoscopo } from '../models';

/** The signs the operators publish, three to a row, and the reading of the one tapped. */
@Component({
  selector: 'app-horoscopo',
  templateUrl: './horoscopo.page.html',
  styleUrl: './horoscopo.page.scss',
  imports: [IonContent, IonSkeletonText, HeaderInterno, CabeceraInterna, EnServidorPipe],
})
export class HoroscopoPage {
  private readonly main = inject(MainService);
  private readonly nav = inject(NavController);
  private readonly device = inject(DeviceService);

  readonly horoscopos = signal<Horoscopo[]>([]);
  readonly cargado = signal(false);
  readonly detalle = signal(false);
  readonly hSeleccionada = signal<Horoscopo | null>(null);
  readonly lista = [0, 1, 2, 3, 4];
  private quitarAtras: (() => void) | null = null;

  constructor() {
    this.main
      .get<Horoscopo[]>('api/horoscopo')
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (r) => {
          this.horoscopos.set(Array.isArray(r) ? r : []);
          this.cargado.set(true);
        },
        // Without the list the skeleton stays.
        error: () => undefined,
      });
    inject(DestroyRef).onDestroy(() => this.soltarAtras());
  }

  ionViewDidEnter(): void {
    this.quitarAtras ??= this.device.onBack(() => this.atras(), 99);
  }

  ionViewWillLeave(): void {
    this.soltarAtras();
  }

  seleccionar(posicion: number): void {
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
    this.quitarAtras?.();
    this.quitarAtras = null;
  }
}
