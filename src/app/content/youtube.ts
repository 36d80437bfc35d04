import { settings } from '../../environments/settings';

/** The id of a YouTube address: after the first "?v=" or "&v=", up to "&", "#" or the end; the whole address when there is none. */
export function idDeDireccion(direccion: string): string {
  const m = /[?&]v=([^&#]*)/.exec(direccion);
  return m ? m[1] : direccion;
}

/** Puts an "http:" address on HTTPS; the scheme is looked at, not any "https" inside the address. */
export function changeHttps(direccion: string): string {
  return direccion.startsWith('http://') ? `https://${direccion.slice('http://'.length)}` : direccion;
}

/** The medium-quality still of a video, always over HTTPS; empty for a video without address. */
export function getThumb(direccion: string | null | undefined, host = settings.youtubeImgHost): string {
  if (!direccion) return '';
  return changeHttps(`http://${host}/vi/${idDeDireccion(direccion)}/mqdefault.jpg`);
}

/**
 * The id the embedded player gets: what follows the first "watch?v=", cut at the next "&" or "#"
 * (a start time or a list would otherwise end up inside the id); nothing without the marker.
 */
export function videoIdDe(direccion: string | null | undefined): string | null {
  if (!direccion) return null;
  const i = direccion.indexOf('watch?v=');
  if (i < 0) return null;
  const resto = direccion.slice(i + 'watch?v='.length);
  const id = resto.split('watch?v=')[0].split(/[&#]/)[0];
  return id || null;
}
