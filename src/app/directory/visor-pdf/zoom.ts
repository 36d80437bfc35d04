/** The viewer's zoom: the page at the viewer's width (1) up to four times that. */
export const ZOOM_MIN = 1;
export const ZOOM_MAX = 4;
/** The steps of the + and − buttons. */
export const PASOS_ZOOM = [1, 1.5, 2, 3, 4] as const;

/**
 * Browsers refuse, or draw blank, canvases past a size (iOS Safari stops at 16.7 million pixels),
 * and each one costs memory: a page drawn at a high zoom on a dense screen gets fewer pixels per
 * CSS pixel instead. Never more than the screen's own density.
 */
export const MAX_AREA_LIENZO = 16_777_216;
export const MAX_LADO_LIENZO = 8192;

export function limitarZoom(z: number): number {
  if (!Number.isFinite(z)) return ZOOM_MIN;
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, z));
}

/** The next step above (`+1`) or below (`-1`) the zoom shown, which a pinch may have left between steps. */
export function siguientePaso(actual: number, sentido: 1 | -1): number {
  const pasos = sentido === 1 ? PASOS_ZOOM : [...PASOS_ZOOM].reverse();
  return pasos.find((p) => (sentido === 1 ? p > actual + 1e-6 : p < actual - 1e-6)) ?? (sentido === 1 ? ZOOM_MAX : ZOOM_MIN);
}

/** Double tap: in by a factor of two, and back to the whole page from the top zoom. */
export function zoomDobleToque(actual: number): number {
  return actual >= ZOOM_MAX - 1e-6 ? ZOOM_MIN : limitarZoom(actual * 2);
}

/** Device pixels per CSS pixel for a canvas of `ancho` × `alto` CSS pixels, within the canvas limits. */
export function densidadLienzo(ancho: number, alto: number, dpr: number, maxArea = MAX_AREA_LIENZO, maxLado = MAX_LADO_LIENZO): number {
  let d = dpr > 0 && Number.isFinite(dpr) ? dpr : 1;
  if (ancho <= 0 || alto <= 0) return d;
  if (ancho * alto * d * d > maxArea) d = Math.sqrt(maxArea / (ancho * alto));
  d = Math.min(d, maxLado / ancho, maxLado / alto);
  return d;
}

/**
 * Where the frame must scroll so the content point under (`x`, `y`) of the frame stays under it
 * when the zoom goes from `antes` to `despues`.
 */
export function desplazamientoAnclado(
  scroll: { left: number; top: number },
  punto: { x: number; y: number },
  antes: number,
  despues: number,
): { left: number; top: number } {
  const r = despues / antes;
  return {
    left: Math.max(0, (scroll.left + punto.x) * r - punto.x),
    top: Math.max(0, (scroll.top + punto.y) * r - punto.y),
  };
}
