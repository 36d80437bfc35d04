/*
 * Shows the way into the game and, under it, the current prize, which comes from the server's
 * banner list. `cargar` runs once at init and again from the failure notice; its outcome lands in
 * three signals that the template reads to choose between prize, notice and nothing. The "Jugar"
 * button depends on none of them, so the game can be opened whatever becomes of the request.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonIcon, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { playCircle } from 'ionicons/icons';
import { MainService } from '../../core/main.service';
import { Banner } from '../../core/models';
import { FalloCarga } from '../../shared/fallo-carga/fallo-carga';
import { EnServidorPipe } from '../../shared/en-servidor.pipe';

/**
 * Compared by strict equality, so a banner whose name differs by a single letter or space is no
 * prize.
 */
export const NOMBRE_PREMIO = 'Premio del juego app inferior';

/** The last banner with the prize's name: the operators publish a new one after the old. */
export function premioDe(banners: readonly Banner[]): Banner | null {
  // Runs through the whole list without stopping at a match, so the last one stays: for prize A,
  // another banner, prize B it returns B. Null entries are skipped, and an empty list gives null.
  let premio: Banner | null = null;
  for (const b of banners) if (b?.nombre === NOMBRE_PREMIO) premio = b;
  return premio;
}

/** The home screen's "Juego" tab: the game's logo, "Jugar" and the current prize. */
@Component({
  selector: 'entrada-juego',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, FalloCarga, EnServidorPipe],
  template: `
    <section class="entrada" aria-labelledby="entrada-juego-titulo">
      <h2 id="entrada-juego-titulo" class="sr-only">Ferretero Quilatón</h2>
      <img class="logo" src="/assets/img/juego/logo-principal.png" alt="Ferretero Quilatón" />
      <ion-button class="jugar" (click)="onJugar()">
        <ion-icon slot="start" name="play-circle" aria-hidden="true"></ion-icon>
        Jugar
      </ion-button>
      @if (cargado() && premio(); as p) {
        <div class="premio" role="img" aria-label="Premio del juego" [style.background-image]="'url(&quot;' + (p.imagen.url | enServidor) + '&quot;)'"></div>
      } @else if (fallida()) {
        <fallo-carga [tarjeta]="true" mensaje="No pudimos cargar el premio. Revisa tu conexión e inténtalo de nuevo." (reintentar)="cargar()" />
      }
    </section>
  `,
  styleUrl: './entrada-juego.component.scss',
})
export class EntradaJuego implements OnInit {
  private readonly main = inject(MainService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly cargaCompleta = output<boolean>();
  readonly premio = signal<Banner | null>(null);
  readonly cargado = signal(false);
  readonly fallida = signal(false);

  constructor() {
    addIcons({ playCircle });
  }

  ngOnInit(): void {
    this.cargar();
  }

  cargar(): void {
    // Takes the failure notice away as soon as a retry starts; it comes back if that attempt fails
    // too.
    this.fallida.set(false);
    this.main
      .get<Banner[]>('api/banner')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (banners) => {
          // An answer that is not an array, such as null, is read as an empty list: no prize, but
          // a completed load.
          this.premio.set(premioDe(Array.isArray(banners) ? banners : []));
          this.cargado.set(true);
          // Emitted on success alone, after the signals are set, so a listener finds the prize
          // already in place. A retry that succeeds after a failure emits here for the first time.
          this.cargaCompleta.emit(true);
        },
        // "Jugar" stays usable; the prize's place says what happened.
        error: () => this.fallida.set(true),
      });
  }

  onJugar(): void {
    void this.nav.navigateRoot('/juego');
  }
}
