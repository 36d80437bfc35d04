/*
 * Draws the shared top bar and splits its two actions. The back arrow only emits an event, so the
 * host page decides what going back means, while the profile icon navigates from here to the route
 * the host may set.
 */
import { Component, inject, input, output } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';

/** The header of the inner screens: back arrow, logo, and the way to the member's profile. */
@Component({
  selector: 'cabecera-interna',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button (click)="atras.emit()" aria-label="Volver">
            <ion-icon slot="icon-only" name="arrow-back-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <img class="logo" src="/assets/img/logo-noticias.png" alt="Tornelo" />
        <ion-buttons slot="end">
          <ion-button class="perfil" (click)="irAPerfil()" aria-label="Mi perfil">
            <img src="/assets/img/perfil-icono.png" alt="" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host { display: contents; }
    .logo { display: block; height: 34px; margin: 0 auto; }
    .perfil img { width: 34px; height: 34px; border-radius: 50%; }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon],
})
export class CabeceraInterna {
  private readonly nav = inject(NavController);
  /**
   * Without a listener on the host page the arrow does nothing.
   */
  readonly atras = output<void>();
  /** Where the profile icon leads; the ranking opens the points slide. */
  readonly rutaPerfil = input('/perfil');

  constructor() {
    // The template names the icon by text, so it has to be registered before it can be drawn.
    addIcons({ arrowBackOutline });
  }

  irAPerfil(): void {
    // Navigating as root replaces the page stack, so the screen left behind is not kept to go back
    // to.
    void this.nav.navigateRoot(this.rutaPerfil());
  }
}
