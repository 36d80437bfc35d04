/*
 * Fits the shared card base and its template to news. The base injects the provided NOTICIAS kind
 * while it is being constructed, and opening a card runs from abrir through onDetalleNoticia to
 * the shared interaction service.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { NOTICIAS } from '../interaccion.service';
import { Noticia } from '../models';
import { DateDiffPipe } from '../pipes/datediff.pipe';
import { ShortNumberPipe } from '../pipes/shortnumber.pipe';
import { TIPO_CONTENIDO, Tarjeta } from '../tarjeta/tarjeta';

/** A news item in a feed or in the member's saved list. */
@Component({
  selector: 'tarjeta-noticia',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../tarjeta/tarjeta.html',
  styleUrl: '../tarjeta/tarjeta.scss',
  imports: [IonIcon, ShortNumberPipe, DateDiffPipe],
  providers: [{ provide: TIPO_CONTENIDO, useValue: NOTICIAS }],
})
export class TarjetaNoticia extends Tarjeta<Noticia> {
  constructor() {
    super();
    addIcons({ shareSocialOutline });
  }

  /**
   * The base passes this result through enServidor, so a server path can be returned as it is.
   */
  protected imagenDe(item: Noticia): string {
    return item.imagen;
  }

  onDetalleNoticia(id: string): void {
    this.interacciones.abrirDetalle(NOTICIAS, id);
  }

  override abrir(): void {
    this.onDetalleNoticia(this.item()._id);
  }
}
