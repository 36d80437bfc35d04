import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
  signal,
} from '@angular/core';
import { ResultadoPuntos } from '../../core/models';

/** How long the points stay on screen, fade included. */
export const DURACION_PUNTOS = 1200;
/** The region is on the page, empty, a moment before its text: screen readers announce the change. */
const ANTES_DEL_TEXTO = 50;

/** "+5 puntos", "−10 puntos" (a true minus sign, which screen readers read as such). */
export function textoPuntos(puntos: number): string {
  const n = Math.abs(puntos);
  return `${puntos < 0 ? '\u2212' : '+'}${n} ${n === 1 ? 'punto' : 'puntos'}`;
}

@Component({
  selector: 'confirmacion-puntos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="region" role="status" aria-live="polite" aria-atomic="true">
      @if (servicio.texto(); as texto) {
        <span class="pastilla" [class.menos]="texto.startsWith('−')">{{ texto }}</span>
      }
    </div>
  `,
  styles: `
    .region {
      position: fixed;
      left: 50%;
      bottom: calc(24px + env(safe-area-inset-bottom, 0px));
      transform: translateX(-50%);
      z-index: 60000;
      pointer-events: none;
    }
    .pastilla {
      display: block;
      padding: 8px 18px;
      border-radius: 999px;
      background: var(--ion-color-success, #177245);
      color: #fff;
      font-size: 1rem;
      font-weight: 700;
      white-space: nowrap;
      box-shadow: 0 4px 14px rgba(0, 0, 0, 0.25);
      animation: aparecer ${DURACION_PUNTOS}ms ease-out forwards;
    }
    .pastilla.menos {
      background: var(--ion-color-primary, #0d3b66);
    }
    @keyframes aparecer {
      0% {
        opacity: 0;
        transform: translateY(6px);
      }
      15% {
        opacity: 1;
        transform: none;
      }
      80% {
        opacity: 1;
      }
      100% {
        opacity: 0;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .pastilla {
        animation: none;
      }
    }
  `,
})
export class ConfirmacionPuntos {
  readonly servicio = inject(PuntosVisibles);
}

/**
 * The brief confirmation of the points a record earned, over whatever screen is showing. It is
 * built on first use (out of start-up) and stays on the page, so it never shifts the layout.
 */
@Injectable({ providedIn: 'root' })
export class PuntosVisibles {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private ref: ComponentRef<ConfirmacionPuntos> | null = null;
  private pendiente: ReturnType<typeof setTimeout> | null = null;
  readonly texto = signal('');

  /** Shows the points of a record the server took; nothing for 0 (a daily cap) or a failure. */
  resultado(r: ResultadoPuntos): void {
    if (r.estado === 'aceptado') this.mostrar(r.puntos);
  }

  mostrar(puntos: number): void {
    if (!Number.isFinite(puntos) || puntos === 0) return;
    this.montar();
    if (this.pendiente !== null) clearTimeout(this.pendiente);
    // Emptied first, so the same text twice is announced twice.
    this.texto.set('');
    this.pendiente = setTimeout(() => {
      this.texto.set(textoPuntos(puntos));
      this.pendiente = setTimeout(() => {
        this.pendiente = null;
        this.texto.set('');
      }, DURACION_PUNTOS);
    }, ANTES_DEL_TEXTO);
  }

  private montar(): void {
    if (this.ref) return;
    this.ref = createComponent(ConfirmacionPuntos, { environmentInjector: this.injector });
    this.appRef.attachView(this.ref.hostView);
    document.body.appendChild(this.ref.location.nativeElement as HTMLElement);
  }
}
