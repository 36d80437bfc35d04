import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { ReplaySubject } from 'rxjs';

/** The side menu's id, for screens that enable or disable it. */
export const MENU_ID = 'principal';

/**
 * The side menu's state. The menu itself is built just after start-up, so what screens ask for
 * before it exists is kept here and the menu starts in that state.
 */
@Injectable({ providedIn: 'root' })
export class MenuLateral {
  private readonly ionic = inject(MenuController);

  readonly habilitado = signal(false);
  /** The entry the home screen reports as current; empty until the first report. */
  readonly seleccion = new ReplaySubject<number>(1);

  habilitar(si: boolean): Promise<unknown> {
    this.habilitado.set(si);
    return this.ionic.enable(si, MENU_ID);
  }

  cerrar(): Promise<boolean> {
    return this.ionic.close(MENU_ID);
  }
}
