interface Ventana {
  Capacitor?: { isNativePlatform?: () => boolean };
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the app runs inside the phone app, decided as Capacitor's core decides it (its bridge
 * objects are on `window` before any of our code runs), so start-up needs none of the plugin code.
 */
export function esNativo(ventana: Ventana = globalThis as Ventana): boolean {
  const propia = ventana.CapacitorCustomPlatform;
  if (propia) return propia.name !== 'web';
  const cap = ventana.Capacitor;
  if (typeof cap?.isNativePlatform === 'function') return cap.isNativePlatform() === true;
  return !!ventana.androidBridge || !!ventana.webkit?.messageHandlers?.bridge;
}
