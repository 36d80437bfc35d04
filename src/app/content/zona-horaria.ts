import { Injectable, inject } from '@angular/core';
import { StorageService } from '../core/storage.service';
import { etiquetaZona, fechaParaRuta, nombreZona } from './fecha-consulta';
import { RELOJ } from './reloj';

export const KEY_ZONA = 'zonaTNapp';

interface ZonaRecordada {
  etiqueta: string;
  nombre: string;
}

/**
 * The English zone name the feeds send, remembered on the device under the zone's own label, so a
 * returning member's start skips the costly first use of Intl; a new zone, season or language
 * gives a new label and the name is looked up again.
 */
@Injectable({ providedIn: 'root' })
export class ZonaHoraria {
  private readonly storage = inject(StorageService);
  private readonly reloj = inject(RELOJ);

  nombre(fecha: Date): string {
    const etiqueta = etiquetaZona(fecha);
    const recordada = leer(this.storage.get(KEY_ZONA));
    if (etiqueta && recordada?.etiqueta === etiqueta) return recordada.nombre;
    const nombre = this.buscar(fecha);
    if (etiqueta && nombre) void this.storage.set(KEY_ZONA, JSON.stringify({ etiqueta, nombre } satisfies ZonaRecordada));
    return nombre;
  }

  /** `fechaParaRuta` with the remembered name; by default for the current time, as the feeds ask. */
  ruta(fecha: Date = new Date(this.reloj())): string {
    return fechaParaRuta(fecha, this.nombre(fecha));
  }

  protected buscar(fecha: Date): string {
    return nombreZona(fecha);
  }
}

function leer(texto: string | null): ZonaRecordada | null {
  if (!texto) return null;
  try {
    const valor = JSON.parse(texto) as Partial<ZonaRecordada> | null;
    return typeof valor?.etiqueta === 'string' && typeof valor.nombre === 'string' && valor.nombre ? (valor as ZonaRecordada) : null;
  } catch {
    return null;
  }
}
