/*
 * Checks usarServiceWorker against a table of fake windows: the first row meets every condition,
 * and each later row breaks one of them.
 */
import { describe, expect, it } from 'vitest';
import { usarServiceWorker } from './usar';

/**
 * An empty object is enough, since only the presence of the key is tested.
 */
const navegador = { navigator: { serviceWorker: {} } };

describe('usarServiceWorker', () => {
  it.each([
    ['a production web build', navegador, false, true],
    ['the dev server', navegador, true, false],
    ['Android', { ...navegador, androidBridge: {} }, false, false],
    ['iOS', { ...navegador, webkit: { messageHandlers: { bridge: {} } } }, false, false],
    ["Capacitor's own answer on a device", { ...navegador, Capacitor: { isNativePlatform: () => true } }, false, false],
    ['a page without service workers (plain http on a LAN address)', { navigator: {} }, false, false],
  ])('%s: %s', (_caso, ventana, desarrollo, esperado) => {
    expect(usarServiceWorker(ventana, desarrollo)).toBe(esperado);
  });
});
