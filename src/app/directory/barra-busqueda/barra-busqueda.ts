/*
 * Draws a search field with one button and keeps no state of its own: the text and the searching
 * flag come in as inputs, and typing and presses go out as outputs. The host has to feed
 * `textoChange` back into `texto` and switch `buscando` itself, since nothing here changes either.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';

/**
 * The search row of the directory and the fair: a bar locked while results are shown, "Buscar"
 * beside it, and "Limpiar" in its place while searching. The host keeps the text.
 */
@Component({
  selector: 'barra-busqueda',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="buscador" role="search">
      <div class="barra" [class.bloqueada]="buscando()">
        <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
        <input
          type="search"
          [placeholder]="placeholder()"
          [attr.aria-label]="placeholder()"
          enterkeyhint="search"
          [value]="texto()"
          [disabled]="buscando()"
          (input)="onTexto($event)"
          (keyup.enter)="buscar.emit()"
        />
      </div>
      @if (buscando()) {
        <ion-button class="accion" fill="outline" (click)="limpiar.emit()">Limpiar</ion-button>
      } @else {
        <ion-button class="accion" (click)="buscar.emit()">Buscar</ion-button>
      }
    </div>
  `,
  styleUrl: './barra-busqueda.scss',
  imports: [IonButton, IonIcon],
})
export class BarraBusqueda {
  readonly placeholder = input.required<string>();
  readonly texto = input('');
  /**
   * While true the field is disabled, so neither typing nor Enter emits, and `limpiar` is the only
   * way out.
   */
  readonly buscando = input(false);
  /**
   * Named after `texto` plus "Change", which lets a host bind both with `[(texto)]`.
   */
  readonly textoChange = output<string>();
  readonly buscar = output<void>();
  readonly limpiar = output<void>();

  constructor() {
    addIcons({ searchOutline });
  }

  /**
   * Emits the whole current text on each input event, not just the last character.
   */
  onTexto(evento: Event): void {
    this.textoChange.emit((evento.target as HTMLInputElement).value);
  }
}
