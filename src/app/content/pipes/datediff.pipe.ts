import { Pipe, PipeTransform, inject } from '@angular/core';
import { RELOJ } from '../reloj';

const MIN = 60_000;
const HORA = 60 * MIN;
const DIA = 24 * HORA;

/** How old a date is, in a few words: "hace 5 min", "hace 3 h", "ayer", "hace 2 sem", "hace 1 año". */
export function edad(fecha: string | number | Date | null | undefined, ahora: number): string {
  if (fecha === null || fecha === undefined || fecha === '') return '';
  const t = new Date(fecha).getTime();
  if (Number.isNaN(t)) return '';
  const d = Math.max(0, ahora - t);
  if (d < MIN) return 'ahora';
  if (d < HORA) return `hace ${Math.floor(d / MIN)} min`;
  if (d < DIA) return `hace ${Math.floor(d / HORA)} h`;
  const dias = Math.floor(d / DIA);
  if (dias === 1) return 'ayer';
  if (dias < 7) return `hace ${dias} días`;
  if (dias < 30) return `hace ${Math.floor(dias / 7)} sem`;
  if (dias < 365) {
    const meses = Math.floor(dias / 30);
    return meses === 1 ? 'hace 1 mes' : `hace ${meses} meses`;
  }
  const anios = Math.floor(dias / 365);
  return anios === 1 ? 'hace 1 año' : `hace ${anios} años`;
}

// Impure so the age moves on while a screen stays open; the work per check is a subtraction.
@Pipe({ name: 'datediff', pure: false })
export class DateDiffPipe implements PipeTransform {
  private readonly reloj = inject(RELOJ);

  transform(fecha: string | number | Date | null | undefined): string {
    return edad(fecha, this.reloj());
  }
}
