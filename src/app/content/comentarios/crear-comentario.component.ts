/*
 * Sets up the shared comment form for news: the provider hands the base class COMENTARIO_NOTICIA,
 * which selects the endpoints, and item() supplies the news item to attach to.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Noticia } from '../models';
import { COMENTARIO_NOTICIA, CrearComentarioBase, DESTINO_COMENTARIO } from './crear-comentario';

/** The member's comment on a news item. */
@Component({
  selector: 'crear-comentario',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './crear-comentario.html',
  styleUrl: './crear-comentario.scss',
  imports: [IonSkeletonText],
  providers: [{ provide: DESTINO_COMENTARIO, useValue: COMENTARIO_NOTICIA }],
})
export class CrearComentario extends CrearComentarioBase<Noticia> {
  readonly noticia = input.required<Noticia>();

  /**
   * Read at each call, so the base class works with the news item bound at that moment.
   */
  protected item(): Noticia {
    return this.noticia();
  }
}
