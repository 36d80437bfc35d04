import { Pipe, PipeTransform } from '@angular/core';

export type FormatoFecha = 'dd/MM/yy' | 'dd/MM/yyyy';

const SOLO_FECHA = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * A day as "24/12/2026" (or "24/12/26") in the phone's own time, as Angular's date pipe writes it,
 * without that pipe's locale tables in the start-up code. Nothing for an empty or unreadable value.
 */
export function fecha(valor: unknown, formato: FormatoFecha = 'dd/MM/yyyy'): string | null {
  if (valor === null || valor === undefined || valor === '') return null;
  let d: Date;
  const dia = typeof valor === 'string' ? SOLO_FECHA.exec(valor.trim()) : null;
  if (dia) {
    // A bare day is that day where the member is, not midnight in London.
    d = new Date(Number(dia[1]), Number(dia[2]) - 1, Number(dia[3]));
  } else if (valor instanceof Date || typeof valor === 'number' || typeof valor === 'string') {
    d = new Date(valor);
  } else {
    return null;
  }
  if (Number.isNaN(d.getTime())) return null;
  const dos = (n: number) => String(n).padStart(2, '0');
  const anio = String(d.getFullYear()).padStart(4, '0');
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${formato === 'dd/MM/yy' ? anio.slice(-2) : anio}`;
}

@Pipe({ name: 'fecha' })
export class FechaPipe implements PipeTransform {
  transform(valor: unknown, formato: FormatoFecha = 'dd/MM/yyyy'): string | null {
    return fecha(valor, formato);
  }
}
