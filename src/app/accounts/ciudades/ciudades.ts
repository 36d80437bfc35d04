import { Injectable, inject } from '@angular/core';
import { Observable, catchError, shareReplay, throwError } from 'rxjs';
import { RAW_HTTP } from '../../core/raw-http';

/** One municipality: the name shown and stored, and its department (never shown). */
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
