import { apiUrl } from '../../environments/api-url';

/**
 * A picture address as the app can load it. The server gives its own files as paths
 * ("/recursos/…"), which only work where the app is served from the server's origin; in the
 * native shell they must be read from the back-end, so a path is taken below the API base, as
 * every request is. Full addresses, data and blob URLs and the app's own assets are kept.
 */
export function enServidor(direccion: string | null | undefined, base: string = apiUrl): string {
  if (!direccion) return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(direccion) || direccion.startsWith('//') || direccion.startsWith('/assets/')) return direccion;
  try {
    return new URL(direccion.replace(/^\/+/, ''), base.endsWith('/') ? base : `${base}/`).href;
  } catch {
    return direccion;
  }
}
