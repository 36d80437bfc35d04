import { Injectable, inject } from '@angular/core';
import { Observable, catchError, shareReplay, throwError } from 'rxjs';
import { RAW_HTTP } from '../../core/raw-http';

/** One municipality: the name shown and stored, and its department (shown beside it, never stored). */
export interface Ciudad {
  ciudad: string;
  Departamento: string;
}

/** Colombia's municipalities in DIVIPOLA order; names repeat across departments. */
export type CatalogoCiudades = readonly Ciudad[];

export const URL_CATALOGO = '/assets/json/ciudades-colombia.json';

/**
 * Loads the city catalogue on first use and keeps it for the rest of the run.
 * It is fetched rather than bundled so its 60 kB stay out of the start-up code.
 */
@Injectable({ providedIn: 'root' })
export class CiudadesService {
  private readonly http = inject(RAW_HTTP);
  private catalogo$: Observable<CatalogoCiudades> | null = null;

  cargar(): Observable<CatalogoCiudades> {
    this.catalogo$ ??= this.http.get<Ciudad[]>(URL_CATALOGO).pipe(
      catchError((e: unknown) => {
        // A failed load is not kept: the next screen that asks tries again.
        this.catalogo$ = null;
        return throwError(() => e);
      }),
      shareReplay(1),
    );
    return this.catalogo$;
  }
}

/** Lower case without accents, so "Bogotá", "BOGOTA" and "bogota" compare equal. */
export function normalizar(texto: string): string {
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();
}

/**
 * The catalogue entries that contain `texto`, best match first: the exact name, then names that
 * start with it, then names with a word that starts with it, then the rest; catalogue order within
 * each group. Without a text the whole catalogue, in its order.
 */
export function ordenarCiudades(catalogo: CatalogoCiudades, texto: string): Ciudad[] {
  const buscado = normalizar(texto);
  if (!buscado) return [...catalogo];
  const grupos: Ciudad[][] = [[], [], [], []];
  for (const c of catalogo) {
    const nombre = normalizar(c.ciudad);
    const pos = nombre.indexOf(buscado);
    if (pos < 0) continue;
    if (nombre === buscado) grupos[0].push(c);
    else if (pos === 0) grupos[1].push(c);
    else if (nombre.split(/[\s\-.(),]+/).some((palabra) => palabra.startsWith(buscado))) grupos[2].push(c);
    else grupos[3].push(c);
  }
  return grupos.flat();
}
