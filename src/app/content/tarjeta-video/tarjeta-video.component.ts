import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { playCircle, shareSocialOutline } from 'ionicons/icons';
import { VIDEOS } from '../interaccion.service';
import { Video } from '../models';
import { DateDiffPipe } from '../pipes/datediff.pipe';
import { ShortNumberPipe } from '../pipes/shortnumber.pipe';
import { TIPO_CONTENIDO, Tarjeta } from '../tarjeta/tarjeta';
import { getThumb } from '../youtube';

/** A learning video in the feed or in the member's saved list. */
@Component({
  selector: 'tarjeta-video',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../tarjeta/tarjeta.html',
  styleUrl: '../tarjeta/tarjeta.scss',
  imports: [IonIcon, ShortNumberPipe, DateDiffPipe],
  providers: [{ provide: TIPO_CONTENIDO, useValue: VIDEOS }],
})
export class TarjetaVideo extends Tarjeta<Video> {
  constructor() {
    super();
    addIcons({ shareSocialOutline, playCircle });
  }

  // A saved video arrives as the server keeps it, without the thumbnail the feed adds.
  protected imagenDe(item: Video): string {
    return item.imagen || getThumb(item.video);
  }

  onDetalleVideo(id: string): void {
    this.interacciones.abrirDetalle(VIDEOS, id);
  }

  override abrir(): void {
    this.onDetalleVideo(this.item()._id);
  }
}
