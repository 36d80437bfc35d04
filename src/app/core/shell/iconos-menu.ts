import { Directive } from '@angular/core';
import { addIcons } from 'ionicons';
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

/** Registers the side menu's icons; it sits on the menu, so they arrive with it after start-up. */
@Directive({ selector: '[appIconosMenu]' })
export class IconosMenu {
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
