/*
 * Shows a fixed notice page whose only variable part is the toolbar title, taken from the data of
 * the active route, so one component can serve several routes.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { constructOutline } from 'ionicons/icons';

/** Stands in for a screen that is still being built. */
@Component({
  selector: 'pagina-proximamente',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button aria-label="Abrir menú"></ion-menu-button></ion-buttons>
        <ion-title>{{ titulo }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="proximamente">
        <ion-icon name="construct-outline" aria-hidden="true"></ion-icon>
        <h2>Estamos preparando esta sección</h2>
        <p>Muy pronto podrás usarla desde aquí.</p>
      </div>
    </ion-content>
  `,
  styles: `
    .proximamente { text-align: center; margin-top: 30vh; color: var(--tn-muted); }
    .proximamente ion-icon { font-size: 56px; color: var(--tn-accent-icon); }
    .proximamente h2 { color: var(--tn-ink); font-size: 1.2rem; margin: 12px 0 4px; }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonIcon],
})
export class ProximamentePage {
  /**
   * Read once from the route snapshot when the instance is created, so route data that changes
   * later does not reach the title. The fallback covers a route whose data has no `titulo`.
   */
  readonly titulo: string = inject(ActivatedRoute).snapshot.data['titulo'] ?? 'Tornelo';

  constructor() {
    // Registers the picture under its name, which is how the template's `construct-outline` finds
    // it without a download.
    addIcons({ constructOutline });
  }
}
