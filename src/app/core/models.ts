/** Where the member was when registering or editing the profile. */
export interface GeoReferencia {
  lat: number;
  lng: number;
  /** First element of the geocoding reply's `results`, stored as received. */
  direccion: unknown;
}

export interface PreguntasVistas {
  nivel1: string[];
  nivel2: string[];
  nivel3: string[];
}

/** The member record, as the server sends it; any field may be absent. */
export interface Usuario {
  _id?: string;
  nombre?: string;
  email?: string;
  celular?: string;
  ferreteria?: string;
  cargo?: string;
  ubicacion?: string;
  tipo?: string;
  foto?: string;
  genero?: string;
  puntos?: number;
  estado?: string;
  geoReferencia?: GeoReferencia;
  deviceId?: string;
  preguntas?: PreguntasVistas;
  noticiasGuardadas?: string[];
  noticiasLike?: string[];
  yoAprendoGuardados?: string[];
  yoAprendoLike?: string[];
  ofertasGuardadas?: string[];
  ofertasLike?: string[];
  password?: string;
  [extra: string]: unknown;
}

export interface RegistroPuntos {
  evento: string;
  referencia: string;
  usuario: string;
  puntos: number;
}

/**
 * What became of a points record: stored with the points the server gave it (0 past a daily cap),
 * refused (not counted, the server's text), or no answer (it may or may not have been stored).
 */
export type ResultadoPuntos = { estado: 'aceptado'; puntos: number } | { estado: 'rechazado'; mensaje: string } | { estado: 'fallido' };

export interface Visita {
  plataforma: 'movil';
  usuario: string;
  modulo: 'noticia' | 'YoAprendo' | 'proveedor' | 'juego';
  noticia?: string;
  video?: string;
  proveedor?: string;
}

export interface Banner {
  _id?: string;
  nombre: string;
  imagen: { url: string };
  [extra: string]: unknown;
}

/** An e-mail that the server formats and sends. */
export interface Correo {
  to: string;
  from: string;
  subject: string;
  contenido: string;
  titulo: string;
  cc?: string;
}

export interface Alerta {
  mensaje: string;
  titulo: string;
  posicion: 'top' | 'bottom';
  color: 'success' | 'warning';
  time: number;
}

export interface Resultado {
  success: boolean;
  msg?: string;
}

export interface RespuestaAutenticacion {
  success?: boolean;
  errors?: unknown;
  msg?: string;
  token?: string;
  user?: Usuario;
}

export interface RespuestaValidacion {
  success?: boolean;
  newToken?: string;
  user?: Usuario;
}
