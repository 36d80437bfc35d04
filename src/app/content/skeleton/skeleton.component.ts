import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonLabel } from '@ionic/angular/ion-label';

/** Loading placeholder: six rows of a thumbnail and three bars, shown while a list arrives. */
@Component({
  selector: 'app-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="skeleton" aria-hidden="true">
      @for (fila of filas; track fila) {
        <ion-item lines="none">
          <ion-thumbnail slot="start"><ion-skeleton-text [animated]="true"></ion-skeleton-text></ion-thumbnail>
          <ion-label>
            <h3><ion-skeleton-text [animated]="true" style="width: 80%"></ion-skeleton-text></h3>
            <p><ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text></p>
            <p><ion-skeleton-text [animated]="true" style="width: 30%"></ion-skeleton-text></p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .skeleton { margin-top: 12px; }
  `,
  imports: [IonList, IonItem, IonThumbnail, IonSkeletonText, IonLabel],
})
export class Skeleton {
  /**
   * One entry per row. The template tracks each row by the number itself, so the values must stay
   * distinct; adding 6 would draw a seventh row.
   */
  readonly filas = [0, 1, 2, 3, 4, 5];
}
