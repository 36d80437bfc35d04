/**
 * Whether the app runs inside the phone app. Capacitor's native layer puts its bridge on `window`
 * before any of our code runs, so this needs no plugin code at start-up; in a browser the bridge is
 * absent (or, once a plugin has loaded, says it is not native).
 */
export function esNativo(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
