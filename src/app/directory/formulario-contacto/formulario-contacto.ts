import { Component, DestroyRef, ElementRef, afterNextRender, inject, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { businessOutline, card, closeOutline } from 'ionicons/icons';
import { DeviceService } from '../../core/device/device.service';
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
  private readonly host = inject(ElementRef<HTMLElement>);

  constructor() {
    addIcons({ card, businessOutline, closeOutline });
    const device = inject(DeviceService);
    let quitarAtras: (() => void) | undefined;
    inject(DestroyRef).onDestroy(() => quitarAtras?.());
    afterNextRender(() => {
      if (!this.titulo()) return;
      // A dialog takes the focus, so a screen reader starts inside it.
      (this.host.nativeElement as HTMLElement).querySelector<HTMLElement>('.dialogo')?.focus();
      // The back key closes the dialog before the page under it goes back.
      quitarAtras = device.onBack(() => this.cerrar.emit(), 100);
    });
  }

  invalido(campo: 'nit' | 'ciudad' | 'comentario'): boolean {
    return this.submited() && this.form().controls[campo].invalid;
  }

  onSubmit(evento: Event): void {
    evento.preventDefault();
    this.enviar.emit();
  }
}
