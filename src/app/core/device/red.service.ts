import { Injectable, signal } from '@angular/core';

/**
 * Whether the device reports a connection. In a browser it follows `navigator.onLine` and its
 * online/offline events; tests swap the whole service for one whose signal they set.
 */
@Injectable({ providedIn: 'root' })
export class RedService {
  private readonly estado = signal(typeof navigator === 'undefined' || navigator.onLine !== false);
  readonly enLinea = this.estado.asReadonly();

  constructor() {
    if (typeof window === 'undefined') return;
    // One service for the whole app: the listeners live as long as the page.
    window.addEventListener('online', () => this.estado.set(true));
    window.addEventListener('offline', () => this.estado.set(false));
  }
}
