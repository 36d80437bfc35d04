import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { addIcons } from 'ionicons';
import { EnServidorPipe } from '../../shared/en-servidor.pipe';
import { AppShell } from './app.shell';
import {
  chatbubblesOutline,
  closeOutline,
  gameControllerOutline,
  logOutOutline,
  newspaperOutline,
  peopleOutline,
  schoolOutline,
  storefrontOutline,
  trophyOutline,
} from './iconos';
import { MENU_ID, MenuLateral } from './menu';

/**
 * The side menu. The shell builds it right after the first screen, so its code, styles and icons
 * are not part of start-up; what it shows and does is the shell's.
 */
@Component({
  selector: 'app-menu-principal',
  templateUrl: './menu-principal.html',
  styleUrls: ['./menu-principal.scss'],
  imports: [IonMenu, IonContent, IonIcon, EnServidorPipe],
})
export class MenuPrincipal {
  readonly shell = inject(AppShell);
  readonly menu = inject(MenuLateral);
  readonly menuId = MENU_ID;

  constructor() {
    addIcons({
      closeOutline,
      newspaperOutline,
      storefrontOutline,
      peopleOutline,
      gameControllerOutline,
      schoolOutline,
      trophyOutline,
      chatbubblesOutline,
      logOutOutline,
    });
  }
}
