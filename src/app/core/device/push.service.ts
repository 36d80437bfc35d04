import { Injectable } from '@angular/core';
import { esNativo } from './plataforma';
import { Observable, Subject } from 'rxjs';

export interface MensajePush {
  title: string;
  /** True when the member opened the app by tapping the message. */
  tapped: boolean;
}

/** Push messages and the device token; a browser simply has no push. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly entrantes = new Subject<MensajePush>();
  readonly mensajes: Observable<MensajePush> = this.entrantes.asObservable();
  private token: Promise<string | null> | null = null;

  get disponible(): boolean {
    return esNativo();
  }

  /** Starts listening for messages (once). */
  start(): void {
    if (!this.disponible) return;
    void this.plugin().then(async (push) => {
      await push.addListener('pushNotificationReceived', (n) =>
        this.entrantes.next({ title: n.title ?? '', tapped: false }),
      );
      await push.addListener('pushNotificationActionPerformed', (a) =>
        this.entrantes.next({ title: a.notification.title ?? '', tapped: true }),
      );
    });
  }

  /** The device's push token, or null when there is none (browser, refused permission, no answer). */
  getToken(esperaMs = 8000): Promise<string | null> {
    if (!this.disponible) return Promise.resolve(null);
    this.token ??= this.plugin()
      .then(async (push) => {
        const permiso = await push.requestPermissions();
        if (permiso.receive !== 'granted') return null;
        return new Promise<string | null>((resolve) => {
          const fin = setTimeout(() => resolve(null), esperaMs);
          void push.addListener('registration', (t) => {
            clearTimeout(fin);
            resolve(t.value);
          });
          void push.addListener('registrationError', () => {
            clearTimeout(fin);
            resolve(null);
          });
          void push.register();
        });
      })
      .catch(() => null);
    return this.token;
  }

  private plugin() {
    return import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  }
}
