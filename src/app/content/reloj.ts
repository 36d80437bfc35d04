import { InjectionToken } from '@angular/core';

/** The current time in ms; replaced in tests so ages and request dates are predictable. */
export const RELOJ = new InjectionToken<() => number>('reloj', { providedIn: 'root', factory: () => () => Date.now() });
