/*
 * Pins the texts of the three display pipes, mostly through tables that feed their plain functions
 * directly. The rows sit on the edges where the text changes: rounding steps, age units, empty and
 * unreadable input. One datediff case goes through TestBed instead, because the pipe injects its
 * clock.
 */
import { TestBed } from '@angular/core/testing';
import { RELOJ } from '../reloj';
import { DateDiffPipe, edad } from './datediff.pipe';
import { fecha } from './fecha.pipe';
import { shortNumber } from './shortnumber.pipe';

describe('shortnumber', () => {
  // The neighbours 949 and 950 mark the step to K: 949 gives 9.49 tenths, rounded to 0.9 and left
  // as a plain number, while 950 gives 9.5, rounded up to 1K. The same step separates 949999
  // (950K) from 950000 (1M).
  it.each<[unknown, string]>([
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [NaN, ''],
    [41, '41'],
    [949, '949'],
    [950, '1K'],
    [1049, '1K'],
    [1050, '1.1K'],
    [1234, '1.2K'],
    [949999, '950K'],
    [950000, '1M'],
    [1_250_000_000, '1.3B'],
    [2e12, '2T'],
    [3.44e15, '3.4Q'],
    [-1234, '-1.2K'],
    [-41, '-41'],
    ['1234', '1.2K'],
  ])('%s gives "%s"', (valor, texto) => {
    expect(shortNumber(valor)).toBe(texto);
  });
});

describe('datediff', () => {
  const AHORA = Date.parse('2026-12-24T15:00:00Z');
  // A negative argument gives a date ahead of AHORA, which edad clamps to an age of zero.
  const hace = (ms: number) => new Date(AHORA - ms).toISOString();
  const MIN = 60_000;
  const DIA = 24 * 60 * MIN;

  // Ages are floored, not rounded: 3 h 10 min stays 3 h, 15 days is 2 weeks, and 100 days is 3
  // months of 30 days.
  it.each<[string, string | null, string]>([
    ['a few seconds', hace(20_000), 'ahora'],
    ['a date slightly ahead of the clock', hace(-90_000), 'ahora'],
    ['5 minutes', hace(5 * MIN), 'hace 5 min'],
    ['59 minutes', hace(59 * MIN), 'hace 59 min'],
    ['3 hours', hace(3 * 60 * MIN + 10 * MIN), 'hace 3 h'],
    ['one day', hace(DIA + 5 * 60 * MIN), 'ayer'],
    ['4 days', hace(4 * DIA), 'hace 4 días'],
    ['15 days', hace(15 * DIA), 'hace 2 sem'],
    ['40 days', hace(40 * DIA), 'hace 1 mes'],
    ['100 days', hace(100 * DIA), 'hace 3 meses'],
    ['400 days', hace(400 * DIA), 'hace 1 año'],
    ['800 days', hace(800 * DIA), 'hace 2 años'],
    ['no date', null, ''],
    ['an unreadable date', 'mañana', ''],
  ])('%s', (_caso, fecha, texto) => {
    expect(edad(fecha, AHORA)).toBe(texto);
  });

  it('reads the injected clock, so the age moves with it', () => {
    let ahora = AHORA;
    // The pipe is listed as a provider so that TestBed can create it where inject works. The clock
    // closes over the variable, so raising ahora later is seen by the same pipe.
    TestBed.configureTestingModule({ providers: [DateDiffPipe, { provide: RELOJ, useValue: () => ahora }] });
    const pipe = TestBed.inject(DateDiffPipe);
    const fecha = hace(2 * MIN);
    expect(pipe.transform(fecha)).toBe('hace 2 min');
    // The age becomes 2 + 120 = 122 minutes, which floors to 2 hours.
    ahora += 2 * 60 * MIN;
    expect(pipe.transform(fecha)).toBe('hace 2 h');
  });
});

describe('fecha', () => {
  // Built from local parts, so the table holds in any time zone the suite runs in.
  const local = new Date(2026, 11, 24, 23, 59).toISOString();
  // An undefined format falls back to the default parameter, the four-digit year.
  it.each<[unknown, 'dd/MM/yy' | 'dd/MM/yyyy' | undefined, string | null]>([
    [local, undefined, '24/12/2026'],
    [local, 'dd/MM/yy', '24/12/26'],
    [new Date(2026, 0, 5), 'dd/MM/yyyy', '05/01/2026'],
    [new Date(2026, 0, 5).getTime(), 'dd/MM/yy', '05/01/26'],
    // A bare day stays that day, whatever the zone (a plain parse would make it the day before in Bogotá).
    ['2026-03-01', 'dd/MM/yyyy', '01/03/2026'],
    [null, undefined, null],
    [undefined, undefined, null],
    ['', undefined, null],
    ['ayer', undefined, null],
    [{}, undefined, null],
  ])('%s as %s gives %s', (valor, formato, texto) => {
    expect(fecha(valor, formato)).toBe(texto);
  });
});
