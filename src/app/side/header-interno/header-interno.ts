/*
 * Draws the header of the side screens and keeps its shortcut highlight in step with the router.
 * Each finished navigation updates a URL signal, a computed value matches that URL against the
 * shortcut list, and the template marks the matching button and sets its aria-current. Clicks on
 * the profile and on the shortcuts go the other way, through one method that asks Ionic to
 * navigate.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton, IonButtons, IonHeader, IonMenuButton, IonToolbar, NavController } from '@ionic/angular';
import { filter, map } from 'rxjs';
import { MENU_ID } from '../../core/shell/menu';
import { AtajoCabecera } from '../models';

/**
 * Shortcuts to the three main sections. The news and the directory live in the home screen's
 * tabs, so their shortcuts open those tabs rather than the placeholder routes.
 */
export const ATAJOS: AtajoCabecera[] = [
  { value: '1', titulo: 'Noticias', ruta: '/home/0' },
  { value: '2', titulo: 'Proveedores', ruta: '/home/2' },
  { value: '3', titulo: 'Juego', ruta: '/juego' },
];

/** The header of the side screens: menu, logo, profile, and a row of shortcuts. */
@Component({
  selector: 'app-header-interno',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button [menu]="menuId" aria-label="Abrir menú"></ion-menu-button>
        </ion-buttons>
        <img class="logo" src="/assets/img/logo-noticias.png" alt="Tornelo" />
        <ion-buttons slot="end">
          <ion-button class="perfil" (click)="irA('/perfil')" aria-label="Mi perfil">
            <img src="/assets/img/perfil-icono.png" alt="" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <nav class="atajos" aria-label="Secciones">
        @for (a of pages; track a.value) {
          <button type="button" [class.activo]="tabSelected() === a.value" [attr.aria-current]="tabSelected() === a.value ? 'page' : null" (click)="irA(a.ruta)">
            {{ a.titulo }}
          </button>
        }
      </nav>
    </ion-header>
  `,
  styles: `
    :host { display: contents; }
    .logo { display: block; height: 34px; margin: 0 auto; }
    .perfil img { width: 34px; height: 34px; border-radius: 50%; }
    .atajos { display: flex; flex-wrap: wrap; background: var(--ion-color-primary); padding: 0 max(8px, calc((100% - 720px) / 2)) 8px; gap: 6px; }
    .atajos button {
      flex: 1 1 auto; border: 0; border-radius: 999px; padding: 9px 6px; font: inherit; font-size: 0.92rem; font-weight: 600;
      background: rgba(255, 255, 255, 0.14); color: #fff; cursor: pointer;
    }
    .atajos button.activo { background: #fff; color: var(--ion-color-primary); }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton],
})
export class HeaderInterno {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  readonly pages = ATAJOS;
  readonly menuId = MENU_ID;

  /**
   * The router's event stream does not replay earlier navigations, so the initial value covers a
   * header created after the last one ended. This field reads the router while initializing and
   * must stay below it. Being a signal, it also refreshes the view under OnPush.
   */
  private readonly ruta = toSignal(
    this.router.events.pipe(
      filter((e) => e instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );

  /** The shortcut whose section is open, if any. */
  readonly tabSelected = computed(() => {
    // Drops the query and fragment before an exact comparison: "/home/2?x=1" becomes "/home/2" and
    // gives "2", while "/home" or "/horoscopo" matches no route and gives an empty string, which
    // highlights nothing.
    const url = this.ruta().split(/[?#]/)[0];
    return this.pages.find((a) => a.ruta === url)?.value ?? '';
  });

  /**
   * Navigates as root, so the target becomes the base of the Ionic stack instead of piling up on
   * the current screen. The returned promise is deliberately not awaited.
   */
  irA(ruta: string): void {
    void this.nav.navigateRoot(ruta);
  }
}
