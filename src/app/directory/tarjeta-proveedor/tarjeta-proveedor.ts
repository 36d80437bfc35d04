import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { businessOutline, callOutline, globeOutline, locationOutline, mailOutline } from 'ionicons/icons';
import { EnServidorPipe } from '../../shared/en-servidor.pipe';
import { Categoria, Proveedor } from '../models';

export const SIN_LOGO = '/assets/img/sin-foto-e.jpg';

/** A supplier: featured ones on an orange-bordered card with logo and "Contactar", the rest as plain text. */
@Component({
  selector: 'tarjeta-proveedor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tarjeta-proveedor.html',
  styleUrl: './tarjeta-proveedor.scss',
  imports: [IonIcon, NgTemplateOutlet, EnServidorPipe],
})
export class TarjetaProveedor {
  readonly proveedor = input.required<Proveedor>();
  readonly categoria = input<Categoria[] | undefined>();
  readonly contactar = output<Proveedor>();
  readonly sinLogo = SIN_LOGO;

  /** The caption of a non-featured card, when the category list was given. */
  readonly nombreCategoria = computed(() => {
    const lista = this.categoria();
    if (!lista) return '';
    return lista.find((c) => c._id === this.proveedor().categoria)?.nombre ?? '';
  });

  constructor() {
    addIcons({ locationOutline, mailOutline, callOutline, globeOutline, businessOutline });
  }
}
