import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { playCircle } from 'ionicons/icons';
import { Contenido } from '../models';
import { DateDiffPipe } from '../pipes/datediff.pipe';
import { enServidor } from '../../shared/en-servidor';

/** The head of a feed: its first item, large, over its picture. */
@Component({
  selector: 'feed-principal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feed-principal.html',
  styleUrl: './feed-principal.scss',
  imports: [IonIcon, DateDiffPipe],
})
export class FeedPrincipal {
  readonly item = input.required<Contenido>();
  /** A video shows the play mark over its picture. */
  readonly video = input(false);
  /** The member tapped it. */
  readonly abrir = output<void>();
  /** The picture that failed to load: the shading alone stays. */
  readonly fotoRota = signal<string | null>(null);
  readonly enServidor = enServidor;

  constructor() {
    addIcons({ playCircle });
  }
}
