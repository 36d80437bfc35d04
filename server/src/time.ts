// Colombia keeps UTC-5 all year (no daylight saving), so month and day limits are plain offsets.
const OFFSET_MS = 5 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface Range {
  start: number;
  end: number;
}

/** Year and month (1-12) of an instant on the Bogotá calendar. */
export function bogotaMonthOf(ms: number): { anio: number; mes: number } {
  const local = new Date(ms - OFFSET_MS);
  return { anio: local.getUTCFullYear(), mes: local.getUTCMonth() + 1 };
}

export function bogotaMonthRange(anio: number, mes: number): Range {
  return { start: Date.UTC(anio, mes - 1, 1) + OFFSET_MS, end: Date.UTC(anio, mes, 1) + OFFSET_MS };
}

export function bogotaDayRange(ms: number): Range {
  const start = Math.floor((ms - OFFSET_MS) / DAY_MS) * DAY_MS + OFFSET_MS;
  return { start, end: start + DAY_MS };
}

/** "YYYY-MM-DD" of an instant on the Bogotá calendar. */
export function bogotaDate(ms: number): string {
  return new Date(ms - OFFSET_MS).toISOString().slice(0, 10);
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
