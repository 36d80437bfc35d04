/*
 * Two presentational components for a failed load: one takes the place of the missing content, the
 * other is a strip for content that is still shown. Neither fetches anything or knows which
 * request failed. Both draw a "Reintentar" button whose click emits `reintentar`; the parent that
 * placed them listens, loads again and decides when they go.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * Exported so that the tests compare the page with the very constant it renders; changing the
 * words here needs no change there.
 */
export const TEXTO_FALLO = 'No pudimos cargar esta información. Revisa tu conexión e inténtalo de nuevo.';
/**
 * Says that the content may be old, not that it is missing, so it fits only where something is
 * still on screen.
 */
export const TEXTO_DESACTUALIZADO = 'Sin conexión: lo que ves puede no estar actualizado.';

/** In a screen's place when its content could not be loaded: what happened and a way to try again. */
@Component({
  selector: 'fallo-carga',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="fallo" [class.tarjeta]="tarjeta()">
      <svg class="icono" viewBox="0 0 24 24" width="48" height="48" aria-hidden="true" focusable="false">
        <path
          d="M6.5 19a4.5 4.5 0 0 1-.8-8.93A6 6 0 0 1 17.4 8.6 4.25 4.25 0 0 1 17.75 19H6.5Z"
          fill="none"
          stroke="currentColor"
          stroke-width="1.6"
          stroke-linejoin="round"
        />
        <path d="M9.5 12.5l5 5m0-5l-5 5" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" />
      </svg>
      <p class="mensaje" role="status">{{ mensaje() }}</p>
      <button type="button" class="reintentar" (click)="reintentar.emit()">Reintentar</button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .fallo {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      max-width: 420px;
      margin: 48px auto;
      padding: 0 24px;
      text-align: center;
      color: var(--tn-ink, #1f2a37);
    }
    .fallo.tarjeta {
      box-sizing: border-box;
      width: calc(100% - 32px);
      margin: 16px auto;
      padding: 20px 20px 24px;
      border-radius: 16px;
      background: #ffffff;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.18);
    }
    .icono {
      color: var(--tn-muted, #5f6b79);
    }
    .mensaje {
      margin: 0;
      font-size: 16px;
      line-height: 1.45;
    }
    .reintentar {
      min-width: 160px;
      min-height: 48px;
      padding: 0 24px;
      border: 0;
      border-radius: 12px;
      background: var(--ion-color-primary, #0d3b66);
      color: #ffffff;
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    .reintentar:focus-visible {
      outline: 3px solid var(--ion-color-tertiary, #ffc93c);
      outline-offset: 2px;
    }
  `,
})
export class FalloCarga {
  /**
   * Falls back to TEXTO_FALLO when the parent binds nothing. It is a signal input, so a new value
   * redraws the component in spite of OnPush. The paragraph that shows it has role="status", which
   * is also how the feed's test finds the text.
   */
  readonly mensaje = input(TEXTO_FALLO);
  /** Over a picture or a coloured background: the message sits on a card of its own. */
  readonly tarjeta = input(false);
  /**
   * Carries no value, since the parent already knows what to load. Each click emits once, so a
   * parent that leaves the message up while loading has to expect repeats; HoroscopoPage clears
   * its failure flag as soon as `cargar` starts.
   */
  readonly reintentar = output<void>();
}

/** A slim line over a list kept from before, when fetching a fresh one failed. */
@Component({
  selector: 'aviso-desactualizado',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="aviso" role="status">
      <span>{{ texto }}</span>
      <button type="button" class="reintentar" (click)="reintentar.emit()">Reintentar</button>
    </p>
  `,
  styles: `
    :host {
      display: block;
    }
    .aviso {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      margin: 0;
      padding: 6px 8px 6px 14px;
      border-radius: 10px;
      background: #fff4d6;
      color: #1b1b1b;
      font-size: 14px;
      line-height: 1.35;
    }
    .reintentar {
      flex: none;
      min-height: 36px;
      padding: 0 12px;
      border: 1.5px solid var(--ion-color-primary, #0d3b66);
      border-radius: 8px;
      background: #ffffff;
      color: var(--ion-color-primary, #0d3b66);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    .reintentar:focus-visible {
      outline: 3px solid var(--ion-color-primary, #0d3b66);
      outline-offset: 2px;
    }
  `,
})
export class AvisoDesactualizado {
  /**
   * A plain field and not an input: the wording is the same wherever the notice is used, and as it
   * never changes, OnPush has nothing to refresh.
   */
  readonly texto = TEXTO_DESACTUALIZADO;
  /**
   * The same contract as in FalloCarga. A click does not hide the notice by itself; it stays until
   * the parent stops rendering it.
   */
  readonly reintentar = output<void>();
}
