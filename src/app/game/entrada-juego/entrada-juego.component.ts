import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonIcon, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { playCircle } from 'ionicons/icons';
import { MainService } from '../../core/main.service';
import { Banner } from '../../core/models';

export const NOMBRE_PREMIO = 'Premio del juego app inferior';

/** The last banner with the prize's name: the operators publish a new one after the old. */
export function premioDe(banners: readonly Banner[]): Banner | null {
  let premio: Banner | null = null;
  for (const b of banners) if (b?.nombre === NOMBRE_PREMIO) premio = b;
  return premio;
}

/** The home screen's "Juego" tab: the game's logo, "Jugar" and the current prize. */
@Component({
  selector: 'entrada-juego',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <section class="entrada" aria-labelledby="entrada-juego-titulo">
      <h2 id="entrada-juego-titulo" class="sr-only">Ferretero Quilatón</h2>
      <img class="logo" src="/assets/img/juego/logo-principal.png" alt="Ferretero Quilatón" />
      <ion-button class="jugar" (click)="onJugar()">
        <ion-icon slot="start" name="play-circle" aria-hidden="true"></ion-icon>
        Jugar
      </ion-button>
      @if (cargado() && premio(); as p) {
        <div class="premio" role="img" aria-label="Premio del juego" [style.background-image]="'url(' + p.imagen.url + ')'"></div>
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .entrada {
      /* The whole tab under the home screen's header and tab row. */
      min-height: calc(100dvh - 104px);
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 18px;
      padding: 28px 16px 24px;
      background: #082a4a url('/assets/img/juego/fondo.png') center / cover no-repeat;
    }
    .logo {
      width: min(78%, 320px);
      filter: drop-shadow(0 8px 18px rgba(0, 0, 0, 0.45));
      animation: flotar 3.2s ease-in-out infinite;
    }
    .jugar {
      width: min(80%, 300px);
      height: 56px;
      font-size: 1.3rem;
      font-weight: 800;
      text-transform: none;
      --border-radius: 999px;
      --background: #ffc93c;
      --background-activated: #e0a91f;
      --color: #1f2a37;
      --box-shadow: 0 6px 18px rgba(255, 201, 60, 0.45);
    }
    .premio {
      width: 100%;
      max-width: 560px;
      aspect-ratio: 16 / 9;
      border-radius: 16px;
      background: center / cover no-repeat;
      box-shadow: 0 10px 26px rgba(0, 0, 0, 0.45);
    }
    .sr-only {
      position: absolute;
      width: 1px;
      height: 1px;
      margin: -1px;
      overflow: hidden;
      clip: rect(0, 0, 0, 0);
      white-space: nowrap;
    }
    @keyframes flotar {
      50% {
        transform: translateY(-6px);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .logo {
        animation: none;
      }
    }
  `,
})
export class EntradaJuego implements OnInit {
  private readonly main = inject(MainService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly cargaCompleta = output<boolean>();
  readonly premio = signal<Banner | null>(null);
  readonly cargado = signal(false);

  constructor() {
    addIcons({ playCircle });
  }

  ngOnInit(): void {
    this.main
      .get<Banner[]>('api/banner')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (banners) => {
          this.premio.set(premioDe(Array.isArray(banners) ? banners : []));
          this.cargado.set(true);
          this.cargaCompleta.emit(true);
        },
        error: () => undefined,
      });
  }

  onJugar(): void {
    void this.nav.navigateRoot('/juego');
  }
}
