/*
 * Tells when the platform is ready, prepares the phone app's screen and lends out the hardware
 * back key.
 */
import { Injectable, inject } from '@angular/core';
import { esNativo } from './plataforma';
import { Platform } from '@ionic/angular/platform';

/** Platform start-up chores: readiness, status bar and splash screen. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly platform = inject(Platform);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  async prepararPantalla(): Promise<void> {
    if (!esNativo()) return;
    try {
      // Imported only past the native check, so a browser does not fetch these plugins here.
      const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
        import('@capacitor/status-bar'),
        import('@capacitor/splash-screen'),
      ]);
      await StatusBar.setStyle({ style: Style.Default });
      await SplashScreen.hide();
    } catch (e) {
      console.log('Barra de estado o pantalla de bienvenida no disponibles', e);
    }
  }

  /** Registers a hardware back-key handler; returns the function that removes it. */
  onBack(handler: () => void, priority = 99): () => void {
    // Ionic calls the highest priority first, and a handler taking no argument cannot pass the key
    // on to lower ones.
    const sub = this.platform.backButton.subscribeWithPriority(priority, handler);
    return () => sub.unsubscribe();
  }
}
