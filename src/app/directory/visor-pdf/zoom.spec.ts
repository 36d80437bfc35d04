import { MAX_AREA_LIENZO, densidadLienzo, desplazamientoAnclado, limitarZoom, siguientePaso, zoomDobleToque } from './zoom';

describe('map zoom', () => {
  it.each<[number, 1 | -1, number]>([
    [1, 1, 1.5],
    [1.5, 1, 2],
    [3, 1, 4],
    [4, 1, 4],
    // A pinch can leave the zoom between two steps: the buttons go on from there.
    [2.4, 1, 3],
    [2.4, -1, 2],
    [1.2, -1, 1],
    [1, -1, 1],
  ])('from %s, one step %s gives %s', (actual, sentido, esperado) => {
    expect(siguientePaso(actual, sentido)).toBe(esperado);
  });

  it.each([
    [1, 2],
    [2, 4],
    [3, 4],
    [4, 1],
  ])('a double tap at %s goes to %s', (actual, esperado) => {
    expect(zoomDobleToque(actual)).toBe(esperado);
  });

  it.each([
    [0.3, 1],
    [9, 4],
    [Number.NaN, 1],
    [2.5, 2.5],
  ])('zoom %s is kept to %s', (z, esperado) => {
    expect(limitarZoom(z)).toBe(esperado);
  });
});

describe('canvas density', () => {
  it.each<[string, number, number, number, number]>([
    ['a page at the viewer width keeps the screen density', 360, 480, 3, 3],
    ['no density reported counts as 1', 360, 480, 0, 1],
    // 1440 × 1920 CSS px at 3x would be 24.9 million pixels.
    ['a page zoomed four times on a dense screen stays within the area', 1440, 1920, 3, Math.sqrt(MAX_AREA_LIENZO / (1440 * 1920))],
    // A long strip stays within 8192 pixels a side.
    ['a long side stays within the side limit', 200, 6000, 2, 8192 / 6000],
  ])('%s', (_caso, ancho, alto, dpr, esperado) => {
    const d = densidadLienzo(ancho, alto, dpr);
    expect(d).toBeCloseTo(esperado, 6);
    expect(ancho * alto * d * d).toBeLessThanOrEqual(MAX_AREA_LIENZO + 1);
    expect(Math.max(ancho, alto) * d).toBeLessThanOrEqual(8192 + 1e-6);
  });
});

describe('zoom anchored at a point', () => {
  it('keeps the point under the finger in place', () => {
    // A point 100 px into a frame scrolled by 50: content x 150, which doubles to 300.
    expect(desplazamientoAnclado({ left: 50, top: 0 }, { x: 100, y: 80 }, 1, 2)).toEqual({ left: 200, top: 80 });
    expect(desplazamientoAnclado({ left: 200, top: 80 }, { x: 100, y: 80 }, 2, 1)).toEqual({ left: 50, top: 0 });
  });

  it('never scrolls before the start', () => {
    expect(desplazamientoAnclado({ left: 0, top: 0 }, { x: 10, y: 10 }, 2, 1)).toEqual({ left: 0, top: 0 });
  });
});
