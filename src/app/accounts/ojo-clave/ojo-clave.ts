/*
 * Draws an eye button whose icon, label and pressed state follow `mostrar`, and reports each click
 * through `alternar`.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/** The eye beside a password field; a real button, so it is reachable and announced. */
@Component({
  selector: 'ojo-clave',
  template: `
    <button type="button" class="ojo" [attr.aria-label]="mostrar() ? 'Ocultar contraseña' : 'Mostrar contraseña'" [attr.aria-pressed]="mostrar()" (click)="alternar.emit()">
      <ion-icon [name]="mostrar() ? 'eye-off-outline' : 'eye-outline'" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host { display: flex; }
    .ojo { display: flex; align-items: center; justify-content: center; min-width: 44px; min-height: 44px; padding: 0; margin-right: -10px; border: 0; background: none; cursor: pointer; border-radius: 10px; }
    .ojo:focus-visible { outline: 3px solid var(--tn-focus); outline-offset: -3px; }
    ion-icon { font-size: 1.35rem; color: var(--tn-muted); }
  `,
  imports: [IonIcon],
})
export class OjoClave {
  /**
   * A click does not change this value. The parent has to flip it and pass it back, and switch the
   * type of its own password field.
   */
  readonly mostrar = input(false);
  readonly alternar = output<void>();

  constructor() {
    // Registers the two icons under the names the template uses, `eye-outline` and
    // `eye-off-outline`; without this they would not be found by name.
    addIcons({ eyeOutline, eyeOffOutline });
  }
}
