import { ChangeDetectionStrategy, Component, ViewEncapsulation, effect, inject } from '@angular/core';
import { RedService } from '../device/red.service';
import { SIN_CONEXION } from '../espera';

/**
 * A slim bar at the bottom while the device reports no connection. The app is lifted above it
 * instead of being covered, and the live region exists from the start so the change is announced.
 */
@Component({
  selector: 'aviso-red',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="tn-aviso-red" role="status" [class.visible]="!red.enLinea()">
      @if (!red.enLinea()) {
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
          <path d="M3 3l18 18M8.5 16.4a5 5 0 0 1 7 0M5 12.9a10 10 0 0 1 4.2-2.4M19 12.9a10 10 0 0 0-2.6-1.7M2 9.3a15 15 0 0 1 3.6-2.5M22 9.3A15 15 0 0 0 10.9 5"
            fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
          <circle cx="12" cy="19.5" r="1.2" fill="currentColor" />
        </svg>
        <span>{{ texto }}</span>
      }
    </div>
  `,
  styles: `
    html.tn-sin-red ion-app {
      bottom: calc(32px + env(safe-area-inset-bottom, 0px));
    }
    .tn-aviso-red.visible {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 30000;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      height: calc(32px + env(safe-area-inset-bottom, 0px));
      padding-bottom: env(safe-area-inset-bottom, 0px);
      background: #1f2a37;
      color: #ffffff;
      font-size: 14px;
      font-weight: 600;
    }
  `,
})
export class AvisoRed {
  readonly red = inject(RedService);
  readonly texto = SIN_CONEXION;

  constructor() {
    effect(() => document.documentElement.classList.toggle('tn-sin-red', !this.red.enLinea()));
  }
}
