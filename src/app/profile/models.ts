import { Usuario } from '../core/models';

/** One ranked member of a month, in rank order (first = most points). */
export interface EntradaRanking {
  _id?: string;
  /** The member; only the first element is read. */
  usuarioR: Pick<Usuario, '_id' | 'nombre' | 'ferreteria' | 'foto' | 'tipo'>[];
  totalPoints: number;
}

export interface RespuestaRanking {
  success: boolean;
  data?: EntradaRanking[];
}

/** A points record as the member's monthly history lists it. */
export interface RegistroHistorial {
  _id?: string;
  evento: string;
  puntos: number;
  createdAt: string;
  [extra: string]: unknown;
}

export interface RespuestaHistorial {
  success: boolean;
  data?: RegistroHistorial[];
}

/** A supplier's offer, as saved by a member. */
export interface Oferta {
  _id: string;
  nombre: string;
  /** Percentage, whole number. */
  descuento: number;
  imagenes?: { url: string }[];
  [extra: string]: unknown;
}

/** A saved offer with the offer filled in; absent or null when it was deleted. */
export interface OfertaGuardada {
  _id?: string;
  oferta?: Oferta | null;
  [extra: string]: unknown;
}

/** Reply of "api/upload/presign": a short-lived PUT address for the member's own photo. */
export interface Presign {
  success: boolean;
  url?: string;
  publicUrl?: string;
  expira?: number;
  message?: string;
  msg?: string;
}

/** What an upload reports: bytes sent so far, then the object's public address. */
export type EventoSubida = { tipo: 'progreso'; enviados: number; total: number } | { tipo: 'listo'; url: string };
