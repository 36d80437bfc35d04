import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Detalle } from '../detalle';
import { Contenido } from '../models';
import { ShortNumberPipe } from '../pipes/shortnumber.pipe';

/** The counter and the like, save and share buttons of a detail screen. */
@Component({
  selector: 'acciones-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './acciones-detalle.html',
  styleUrl: './acciones-detalle.scss',
  imports: [IonIcon, ShortNumberPipe],
  host: { class: 'acciones' },
})
export class AccionesDetalle {
  /** The screen whose item the buttons act on. */
  readonly detalle = input.required<Pick<Detalle<Contenido>, 'interaccion' | 'contador' | 'toogleLike' | 'toogleSave' | 'presentAlertCompartir'>>();
}
