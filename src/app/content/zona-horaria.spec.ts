/*
 * Checks that the zone name is looked up only when the stored record cannot supply it. The service
 * cases seed the storage, create the service and count calls to its look-up. Expected labels and
 * names come from the real helpers for the same date, so no zone or language is fixed here.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../core/storage.service';
import { setupCore } from '../core/testing';
import { etiquetaZona, fechaParaRuta, nombreZona } from './fecha-consulta';
import { KEY_ZONA, ZonaHoraria } from './zona-horaria';

describe('ZonaHoraria', () => {
  const fecha = new Date(2026, 11, 24, 9, 30, 0);

  async function crear(guardado: Record<string, string> = {}) {
    await setupCore(guardado);
    const zona = TestBed.inject(ZonaHoraria);
    // buscar is protected, hence the cast. The spy still runs the real look-up and only counts it.
    const buscar = vi.spyOn(zona as unknown as { buscar: (f: Date) => string }, 'buscar');
    return { zona, buscar };
  }

  it('looks the name up once and remembers it under the zone label', async () => {
    const { zona, buscar } = await crear();
    expect(zona.nombre(fecha)).toBe(nombreZona(fecha));
    expect(buscar).toHaveBeenCalledTimes(1);
    await TestBed.inject(StorageService).flush();
    expect(JSON.parse(TestBed.inject(StorageService).get(KEY_ZONA) ?? 'null')).toEqual({
      etiqueta: etiquetaZona(fecha),
      nombre: nombreZona(fecha),
    });
    expect(zona.ruta(fecha)).toBe(fechaParaRuta(fecha));
    // Still one call: ruta goes through nombre, which now finds the record stored under the same
    // label.
    expect(buscar).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (etiqueta: string) => string | undefined, boolean]>([
    ['the same label: the remembered name, no look-up', (e) => JSON.stringify({ etiqueta: e, nombre: 'Nombre recordado' }), false],
    ['another zone, season or language', () => JSON.stringify({ etiqueta: 'otra zona', nombre: 'Nombre recordado' }), true],
    ['an unreadable record', () => '{"etiqueta":', true],
    ['a record without a name', (e) => JSON.stringify({ etiqueta: e, nombre: '' }), true],
  ])('a later start with %s', async (_caso, registro, busca) => {
    const texto = registro(etiquetaZona(fecha));
    const { zona, buscar } = await crear(texto === undefined ? {} : { [KEY_ZONA]: texto });
    // The remembered text is no real zone name, so getting it back proves that the record was
    // used.
    expect(zona.nombre(fecha)).toBe(busca ? nombreZona(fecha) : 'Nombre recordado');
    expect(buscar).toHaveBeenCalledTimes(busca ? 1 : 0);
  });

  it("reads the label from the date's own text", () => {
    expect(etiquetaZona(fecha)).toBe(/\(([^()]+)\)$/.exec(fecha.toString())?.[1] ?? '');
  });
});
