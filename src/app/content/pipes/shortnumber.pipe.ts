import { Pipe, PipeTransform } from '@angular/core';

const UNIDADES: readonly [number, string][] = [
  [1e15, 'Q'],
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/** `valor / unidad` kept to one decimal, halves up; tenths are counted first so 950 / 1000 stays exact. */
function unDecimal(valor: number, unidad: number): number {
  return Math.round((valor * 10) / unidad) / 10;
}

/** A count as a short text: 949, 1K, 1.1K, 950K, 1M; nothing for 0 or a value that is not a number. */
export function shortNumber(valor: unknown): string {
  if (valor === null || valor === undefined || valor === '') return '';
  const n = typeof valor === 'number' ? valor : Number(valor);
  if (!Number.isFinite(n) || n === 0) return '';
  const abs = Math.abs(n);
  const signo = n < 0 ? '-' : '';
  for (const [unidad, letra] of UNIDADES) {
    const r = unDecimal(abs, unidad);
    if (r >= 1) return `${signo}${r}${letra}`;
  }
  return `${signo}${abs}`;
}

@Pipe({ name: 'shortnumber' })
export class ShortNumberPipe implements PipeTransform {
  transform(valor: unknown): string {
    return shortNumber(valor);
  }
}
