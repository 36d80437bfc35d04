import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { AngularDelegate, provideComponentInputBinding } from '@ionic/angular/common';
import { ConfigToken } from '@ionic/angular/config';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';
import { routes } from './app.routes';
import { StorageService } from './core/storage.service';

/**
 * What `provideIonicAngular` sets up, less its modal and popover controllers: those define
 * ion-modal, ion-popover and the gesture code at start-up, and no screen uses them.
 * Notices, dialogs and the progress indicator come from `UtilService`, defined on first use.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless told this is the custom-elements build.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding()),
    // Storage is read once before anything else, so every later read is synchronous.
    provideAppInitializer(() => inject(StorageService).init()),
  ],
};
