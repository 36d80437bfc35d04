import { Component, DestroyRef, ElementRef, afterNextRender, inject, input, output, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { businessOutline, card, closeOutline } from 'ionicons/icons';
import { DeviceService } from '../../core/device/device.service';
import { mantenerFocoDentro } from '../../core/shell/foco';
import { FormularioContactoGroup, LIMITE_COMENTARIO } from './contacto';

let siguiente = 0;

/**
 * The three-field contact form of the directory, the fair and the operators' screen. The host owns
 * the form group, so values typed survive closing and reopening; `titulo` turns it into a dialog
 * over a dimmed backdrop with its closing "X".
 */
@Component({
  selector: 'formulario-contacto',
  templateUrl: './formulario-contacto.html',
  styleUrl: './formulario-contacto.scss',
  imports: [ReactiveFormsModule, IonIcon],
  // Listened to on the whole page: a dialog keeps Tab and Escape wherever focus happens to be.
  host: { '(document:keydown)': 'tecla($event)' },
})
export class FormularioContacto {
  readonly form = input.required<FormularioContactoGroup>();
  readonly submited = input(false);
  /** Title of the dialog; without one the form is drawn in the page. */
  readonly titulo = input('');
  readonly enviar = output<void>();
  readonly cerrar = output<void>();

  readonly limite = LIMITE_COMENTARIO;
  readonly id = `fc${++siguiente}`;
  private readonly caja = viewChild.required<ElementRef<HTMLElement>>('caja');

  constructor() {
    addIcons({ card, businessOutline, closeOutline });
    const device = inject(DeviceService);
    let quitarAtras: (() => void) | undefined;
    // What opened the dialog gets the focus back when it closes (the card's "Contactar"), when
    // it is still there; a host whose page was redrawn places the focus itself.
    const origen = document.activeElement;
    inject(DestroyRef).onDestroy(() => {
      quitarAtras?.();
      if (this.titulo()) setTimeout(() => origen instanceof HTMLElement && origen.isConnected && origen.focus());
    });
    afterNextRender(() => {
      if (!this.titulo()) return;
      // A dialog takes the focus, so a screen reader starts inside it.
      this.caja().nativeElement.focus();
      // The back key closes the dialog before the page under it goes back.
      quitarAtras = device.onBack(() => this.cerrar.emit(), 100);
    });
  }

  tecla(evento: KeyboardEvent): void {
    if (!this.titulo()) return;
    // The progress indicator and the notices' dialogs sit above the form and answer for themselves.
    if (document.querySelector('ion-loading:not(.overlay-hidden), ion-alert:not(.overlay-hidden)')) return;
    if (evento.key === 'Escape') {
      evento.preventDefault();
      this.cerrar.emit();
    } else {
      mantenerFocoDentro(this.caja().nativeElement, evento);
    }
  }

  invalido(campo: 'nit' | 'ciudad' | 'comentario'): boolean {
    return this.submited() && this.form().controls[campo].invalid;
  }

  onSubmit(evento: Event): void {
    evento.preventDefault();
    this.enviar.emit();
  }
}
