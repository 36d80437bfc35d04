/*
 * Draws one category in one of two shapes chosen by `chevron`: a button that emits the category
 * when tapped, or a plain block with a heading. The heading has `tabindex="-1"`, so code can focus
 * it without adding a Tab stop; `ProveedoresTab` relies on that after opening a category.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { EnServidorPipe } from '../../shared/en-servidor.pipe';
import { Categoria } from '../models';

/**
 * Used through `||`, so an empty result from the pipe falls back to it as well as a null one.
 */
export const SIN_FOTO = '/assets/img/sin-foto.jpg';

/** A category row: icon, name and, when it can be opened, a forward chevron. */
@Component({
  selector: 'tarjeta-categoria',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (item(); as c) {
      @if (chevron()) {
        <button type="button" class="tarjeta" (click)="abrir.emit(c)">
          <img [src]="(c.icono | enServidor) || sinFoto" alt="" />
          <span class="nombre">{{ c.nombre }}</span>
          <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
        </button>
      } @else {
        <div class="tarjeta abierta">
          <img [src]="(c.icono | enServidor) || sinFoto" alt="" />
          <h2 class="nombre" tabindex="-1">{{ c.nombre }}</h2>
        </div>
      }
    }
  `,
  styles: `
    :host { display: block; margin: 0 0 10px; }
    .tarjeta {
      display: flex; align-items: center; gap: 14px; width: 100%;
      padding: 10px 14px 10px 10px; border: 0; border-radius: 14px; background: #fff;
      box-shadow: 0 2px 10px rgba(15, 23, 42, 0.08); font: inherit; text-align: left; cursor: pointer; color: var(--tn-ink);
    }
    button.tarjeta:active { background: var(--tn-surface); }
    img { width: 56px; height: 56px; border-radius: 12px; object-fit: cover; flex: none; background: var(--tn-surface); }
    .nombre { flex: 1; font-size: 1rem; font-weight: 600; margin: 0; line-height: 1.3; }
    ion-icon { font-size: 1.3rem; color: var(--ion-color-primary); flex: none; }
    .abierta { cursor: default; border-left: 5px solid var(--ion-color-secondary); }
    .abierta .nombre { font-size: 1.15rem; color: var(--ion-color-primary); border-radius: 4px; }
  `,
  imports: [IonIcon, EnServidorPipe],
})
export class TarjetaCategoria {
  /**
   * With null or undefined the template renders nothing inside the host.
   */
  readonly item = input<Categoria | null | undefined>();
  /** False for the header of an open category, which is no longer a button. */
  readonly chevron = input(true);
  /**
   * Fires only from the button shape; the open header has no click handler.
   */
  readonly abrir = output<Categoria>();
  /**
   * Templates reach class members, not module constants, hence this copy.
   */
  readonly sinFoto = SIN_FOTO;

  /**
   * `ion-icon` finds the chevron by name, so it has to be registered first.
   */
  constructor() {
    addIcons({ chevronForward });
  }
}
