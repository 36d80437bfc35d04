/*
 * Turns the route's `id` parameter into a signal and offers it to the template together with the
 * documentation link from the settings.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { map } from 'rxjs';
import { settings } from '../../../environments/settings';

@Component({
  selector: 'pagina-folder',
  templateUrl: './folder.page.html',
  styleUrls: ['./folder.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class FolderPage {
  private readonly route = inject(ActivatedRoute);

  /**
   * Follows later parameter changes as well, and a missing `id` becomes an empty string instead of
   * null. `route` must be declared above it, since fields initialise in order.
   */
  readonly id = toSignal(this.route.paramMap.pipe(map((p) => p.get('id') ?? '')), { initialValue: '' });
  readonly uiComponentsUrl = settings.uiComponentsUrl;
}
