import { Usuario } from '../core/models';

/** A news item as the server sends it. */
export interface Noticia {
  _id: string;
  titulo: string;
  imagen: string;
  /** YouTube watch address of a video that goes with the item; absent or empty when there is none. */
  video?: string;
  fechaPublicacion: string;
  autor: string;
  /** HTML body. */
  contenido: string;
  likes?: number;
  Comentarios?: string[];
  [extra: string]: unknown;
}

/** A learning video; `imagen` and `tipo` are added by the app after receipt. */
export interface Video {
  _id: string;
  titulo: string;
  video?: string;
  fechaPublicacion: string;
  likes?: number;
  Comentarios?: string[];
  imagen?: string;
  tipo?: 'YoAprendo';
  [extra: string]: unknown;
}

/** A news item or a video: what the cards and the interaction service work on. */
export type Contenido = Noticia | Video;

/** The author of a listed comment, as the server fills it in. */
export type AutorComentario = Pick<Usuario, '_id' | 'nombre' | 'foto'>;

/** A comment as the server lists it. */
export interface Comentario {
  _id?: string;
  comentario: string;
  /** Null when the author's account no longer exists. */
  usuario: AutorComentario | null;
  [extra: string]: unknown;
}

/** A comment as the app creates it. */
export interface ComentarioNuevo {
  comentario: string;
  usuario: string;
  noticia?: string;
  video?: string;
}

export type TipoGuardado = 'noticia' | 'yoAprendo' | 'oferta';

/** One item saved by one member: ids when posted, the whole item (or nothing) when listed. */
export interface Guardado {
  _id?: string;
  tipo: TipoGuardado;
  usuario: string;
  noticia?: string | Noticia | null;
  video?: string | Video | null;
  oferta?: unknown;
  [extra: string]: unknown;
}

/** `success` with `data`, the reply shape of the lists and of the writes that return a record. */
export interface RespuestaDatos<T> {
  success: boolean;
  msg?: string;
  data?: T;
}

export type RespuestaComentarios = RespuestaDatos<Comentario[]>;
export type RespuestaComentarioCreado = RespuestaDatos<{ _id: string }>;
export type RespuestaGuardados = RespuestaDatos<Guardado[]>;
export type RespuestaUsuario = RespuestaDatos<Usuario>;
