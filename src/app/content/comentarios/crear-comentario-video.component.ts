/*
 * Sets up the shared comment form for videos: the provider hands the base class COMENTARIO_VIDEO,
 * which selects the endpoints, and item() supplies the video to attach to.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Video } from '../models';
import { COMENTARIO_VIDEO, CrearComentarioBase, DESTINO_COMENTARIO } from './crear-comentario';

/** The member's comment on a learning video. */
@Component({
  selector: 'crear-comentario-video',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './crear-comentario.html',
  styleUrl: './crear-comentario.scss',
  imports: [IonSkeletonText],
  providers: [{ provide: DESTINO_COMENTARIO, useValue: COMENTARIO_VIDEO }],
})
export class CrearComentarioVideo extends CrearComentarioBase<Video> {
  readonly video = input.required<Video>();

  /**
   * Read at each call, so the base class works with the video bound at that moment.
   */
  protected item(): Video {
    return this.video();
  }
}
