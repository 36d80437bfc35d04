/*
 * Feeds `esNativo` hand-made window objects and checks each verdict, then compares its answer for
 * the real global object with Capacitor's own, so a drift between the two rules shows up here.
 */
import { Capacitor } from '@capacitor/core';
import { esNativo } from './plataforma';

describe('esNativo', () => {
  // A `Capacitor` object alone decides nothing: the last two rows differ only in what its
  // `isNativePlatform` returns.
  it.each<[string, Parameters<typeof esNativo>[0], boolean]>([
    ['a plain browser', {}, false],
    ["Android's bridge", { androidBridge: {} }, true],
    ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['Capacitor loaded in a browser', { Capacitor: { isNativePlatform: () => false } }, false],
    ['Capacitor loaded in the phone app', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s', (_caso, ventana, nativo) => {
    expect(esNativo(ventana)).toBe(nativo);
  });

  it("agrees with Capacitor's own answer here", () => {
    expect(esNativo()).toBe(Capacitor.isNativePlatform());
  });
});
