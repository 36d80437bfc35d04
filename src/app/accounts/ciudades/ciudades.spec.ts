/*
 * Tests the Colombian city catalogue, the service that loads it and the ranking used to search it.
 * The catalogue and most ranking tests work on the real JSON, imported directly, so a change to
 * that data can break exact counts and names here. The service tests use a fake backend with
 * one-entry lists, since only the number of requests and the sharing of the answer matter there.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import catalogo from '../../../assets/json/ciudades-colombia.json';
import { setupCore } from '../../core/testing';
import { Ciudad, CiudadesService, URL_CATALOGO, ordenarCiudades } from './ciudades';

/**
 * The cast checks nothing at run time; the test of the two fields below does that for each entry.
 */
const ciudades = catalogo as Ciudad[];

describe('city catalogue', () => {
  it('holds every municipality once, department by department in code order', () => {
    expect(ciudades).toHaveLength(1118);
    // Counts consecutive runs instead of totals: a department split into two places would yield
    // two pairs and fail the comparison. The expected counts add up to the 1118 entries above.
    const conteos: [string, number][] = [];
    for (const c of ciudades) {
      const ultimo = conteos[conteos.length - 1];
      // ultimo is the same pair that sits in the array, so the increment updates it in place. The
      // first 125 entries thus grow one Antioquia pair from 1 to 125.
      if (ultimo && ultimo[0] === c.Departamento) ultimo[1]++;
      else conteos.push([c.Departamento, 1]);
    }
    expect(conteos).toEqual([
      ['Antioquia', 125],
      ['Atlántico', 23],
      ['D.C.', 1],
      ['Bolívar', 45],
      ['Boyacá', 123],
      ['Caldas', 27],
      ['Caquetá', 16],
      ['Cauca', 41],
      ['Cesar', 25],
      ['Córdoba', 28],
      ['Cundinamarca', 116],
      ['Chocó', 31],
      ['Huila', 37],
      ['La Guajira', 15],
      ['Magdalena', 30],
      ['Meta', 29],
      ['Nariño', 64],
      ['Norte de Santander', 40],
      ['Quindio', 12],
      ['Risaralda', 14],
      ['Santander', 87],
      ['Sucre', 25],
      ['Tolima', 47],
      ['Valle del Cauca', 42],
      ['Arauca', 7],
      ['Casanare', 19],
      ['Putumayo', 13],
      ['Archipiélago de San Andrés, Providencia y Santa Catalina', 2],
      ['Amazonas', 11],
      ['Guainía', 9],
      ['Guaviare', 4],
      ['Vaupés', 6],
      ['Vichada', 4],
    ]);
  });

  it('has exactly the two fields, in capitals without accents but for Ñ and Ü', () => {
    for (const c of ciudades) {
      // Object.keys returns string keys in insertion order, so this fixes the order of the two
      // fields as well as their names.
      expect(Object.keys(c)).toEqual(['ciudad', 'Departamento']);
      expect(c.ciudad).toMatch(/^[A-Z0-9ÑÜ .,'()-]+$/);
    }
    expect(ciudades[0]).toEqual({ ciudad: 'MEDELLIN', Departamento: 'Antioquia' });
    expect(ciudades[ciudades.length - 1]).toEqual({ ciudad: 'CUMARIBO', Departamento: 'Vichada' });
    expect(ciudades.find((c) => c.Departamento === 'D.C.')?.ciudad).toBe('BOGOTA');
    const nombres = ciudades.map((c) => c.ciudad);
    expect(nombres).toContain('BRICEÑO');
    expect(nombres).toContain('ITAGÜI');
  });

  it('keeps names that repeat across departments as separate entries', () => {
    const veces = (nombre: string) => ciudades.filter((c) => c.ciudad === nombre).length;
    expect([veces('LA UNION'), veces('VILLANUEVA'), veces('BUENAVISTA')]).toEqual([4, 4, 4]);
    // Today's official names: a few renamed municipalities no longer share a name.
    expect(new Set(ciudades.map((c) => c.ciudad)).size).toBe(1032);
  });
});

describe('CiudadesService', () => {
  let http: HttpTestingController;
  let service: CiudadesService;

  beforeEach(async () => {
    await setupCore();
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(CiudadesService);
  });

  // Fails a test that leaves a request unmatched, which is how a needless second load after the
  // first answer would show.
  afterEach(() => http.verify());

  it('fetches the catalogue once and shares it', () => {
    const vistos: number[] = [];
    service.cargar().subscribe((c) => vistos.push(c.length));
    service.cargar().subscribe((c) => vistos.push(c.length));
    // expectOne fails on two matches, so both earlier subscriptions must share this request. The
    // third subscription comes after the answer and must receive the list at once, without another
    // request.
    http.expectOne(URL_CATALOGO).flush([{ ciudad: 'MEDELLIN', Departamento: 'Antioquia' }]);
    service.cargar().subscribe((c) => vistos.push(c.length));
    expect(vistos).toEqual([1, 1, 1]);
  });

  it('tries again after a failed load', () => {
    const errores: unknown[] = [];
    service.cargar().subscribe({ error: (e) => errores.push(e) });
    http.expectOne(URL_CATALOGO).flush('', { status: 504, statusText: 'Gateway Timeout' });
    expect(errores).toHaveLength(1);
    let total = 0;
    service.cargar().subscribe((c) => (total = c.length));
    // A remembered failure would leave nothing to match here; the second cargar has to send a
    // fresh request.
    http.expectOne(URL_CATALOGO).flush([{ ciudad: 'CALI', Departamento: 'Valle del Cauca' }]);
    expect(total).toBe(1);
  });
});

describe('city search ranking', () => {
  const nombres = (texto: string) => ordenarCiudades(ciudades, texto).map((c) => c.ciudad);

  it.each([
    // The exact name beats names that merely contain the text, whatever the catalogue order.
    ['cali', 'CALI'],
    ['CALI ', 'CALI'],
    ['bogotá', 'BOGOTA'],
    ['Medellín', 'MEDELLIN'],
    ['briceno', 'BRICEÑO'],
  ])('puts the exact match first for "%s"', (texto, primera) => {
    // The rows also show that case, outer spaces and accents do not matter, and that a plain n
    // finds Ñ.
    expect(nombres(texto)[0]).toBe(primera);
  });

  it('ranks exact, then starts-with, then a word that starts with it, then anywhere', () => {
    // The input is shuffled so that its order cannot produce the result. For Cali, CALI is exact,
    // CALIFORNIA and CALIMA start with it, SAN CALIXTO has a second word that does, ESCALI only
    // contains it, and MEDELLIN drops out.
    const fixture: Ciudad[] = [
      { ciudad: 'SAN CALIXTO', Departamento: 'Norte de Santander' },
      { ciudad: 'ESCALI', Departamento: 'X' },
      { ciudad: 'CALIFORNIA', Departamento: 'Santander' },
      { ciudad: 'CALI', Departamento: 'Valle del Cauca' },
      { ciudad: 'MEDELLIN', Departamento: 'Antioquia' },
      { ciudad: 'CALIMA', Departamento: 'Valle del Cauca' },
    ];
    expect(ordenarCiudades(fixture, 'Cali').map((c) => c.ciudad)).toEqual(['CALI', 'CALIFORNIA', 'CALIMA', 'SAN CALIXTO', 'ESCALI']);
  });

  it('keeps equal names as separate options, told apart by department', () => {
    // The filter keeps only exact names, because the search also returns longer names that contain
    // the text.
    const villanuevas = ordenarCiudades(ciudades, 'villanueva').filter((c) => c.ciudad === 'VILLANUEVA');
    expect(villanuevas).toHaveLength(4);
    expect(new Set(villanuevas.map((c) => c.Departamento)).size).toBe(4);
  });

  it('offers the whole catalogue in its order without a text, and nothing for a text no name holds', () => {
    // Two spaces count as no text. toEqual compares element by element, so the catalogue order
    // must be kept too.
    expect(ordenarCiudades(ciudades, '  ')).toEqual(ciudades);
    expect(ordenarCiudades(ciudades, 'zzzz')).toEqual([]);
  });
});
