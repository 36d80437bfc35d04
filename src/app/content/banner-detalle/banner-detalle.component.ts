import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Banner } from '../../core/models';
import { enServidor } from '../../shared/en-servidor';

/** A banner of a detail screen: the top one can be closed, the bottom one loads lazily. */
@Component({
  selector: 'aside[banner-detalle]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './banner-detalle.html',
  styleUrl: './banner-detalle.scss',
  host: {
    class: 'banner',
    '[class.superior]': "posicion() === 'superior'",
    '[class.inferior]': "posicion() === 'inferior'",
    'aria-label': 'Publicidad',
  },
})
export class BannerDetalle {
  readonly banner = input.required<Banner>();
  readonly posicion = input.required<'superior' | 'inferior'>();
  /** The member closed the top banner. */
  readonly cerrar = output<void>();
  readonly enServidor = enServidor;
}
