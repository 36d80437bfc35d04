/*
 * Checks the wording of the points and the timing of their confirmation, with fake timers and the
 * region that the service itself appends to the document body. `pasar` moves the clock and then
 * ticks the application, so a signal set by a timer reaches the DOM before it is read.
 */
import { TestBed } from '@angular/core/testing';
import { DURACION_PUNTOS, PuntosVisibles, textoPuntos } from './puntos-visibles';

describe('PuntosVisibles', () => {
  let puntos: PuntosVisibles;
  const region = () => document.body.querySelector<HTMLElement>('confirmacion-puntos [role="status"]');
  // Null means that no region was ever built; an empty string means that it is there without text.
  const mostrado = () => region()?.textContent?.trim() ?? null;
  const pasar = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    TestBed.tick();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    puntos = TestBed.inject(PuntosVisibles);
  });

  afterEach(() => {
    vi.useRealTimers();
    // The region is appended to the body, outside any fixture, and a new service builds its own.
    // One left behind would upset the next test's count of one.
    document.body.querySelectorAll('confirmacion-puntos').forEach((e) => e.remove());
  });

  it.each([
    [5, '+5 puntos'],
    [1, '+1 punto'],
    [-10, '\u221210 puntos'],
    [200, '+200 puntos'],
  ])('%i reads "%s"', (n, texto) => {
    expect(textoPuntos(n)).toBe(texto);
  });

  it('sits empty in a polite live region, shows the points a moment later and is gone within 1.5 s', async () => {
    puntos.mostrar(5);
    TestBed.tick();
    expect(region()!.getAttribute('aria-live')).toBe('polite');
    expect(mostrado()).toBe('');
    await pasar(50);
    expect(mostrado()).toBe('+5 puntos');
    await pasar(DURACION_PUNTOS);
    expect(mostrado()).toBe('');
    // One region for the whole app.
    puntos.mostrar(10);
    expect(document.body.querySelectorAll('confirmacion-puntos')).toHaveLength(1);
  });

  it('a second confirmation replaces the first and keeps its full time; the same text again is announced again', async () => {
    puntos.mostrar(5);
    await pasar(600);
    puntos.mostrar(5);
    TestBed.tick();
    expect(mostrado()).toBe('');
    await pasar(50);
    expect(mostrado()).toBe('+5 puntos');
    // The first timer would have emptied the text at 1250 ms. The second call, at 600 ms, shows
    // its text at 650 ms and keeps it to 1850 ms, so at 1840 ms it must still be there.
    await pasar(DURACION_PUNTOS - 10);
    expect(mostrado()).toBe('+5 puntos');
    await pasar(10);
    expect(mostrado()).toBe('');
  });

  it.each([
    ['0 points (the day’s cap)', { estado: 'aceptado', puntos: 0 } as const],
    ['a refusal', { estado: 'rechazado', mensaje: 'Ya compartiste este contenido hoy.' } as const],
    ['no answer', { estado: 'fallido' } as const],
  ])('shows nothing for %s', async (_caso, r) => {
    puntos.resultado(r);
    await pasar(2000);
    expect(mostrado() ?? '').toBe('');
  });
});
