import { Injectable } from '@angular/core';

/** Opens an address outside the app, telling the page opened nothing about this one. */
@Injectable({ providedIn: 'root' })
export class NavegadorExternoService {
  abrir(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
