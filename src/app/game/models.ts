import { Banner, Usuario } from '../core/models';

export interface Opcion {
  respuesta: string;
  correcta: boolean;
}

/** One quiz question as the server sends it: four options, exactly one correct. */
export interface Pregunta {
  _id: string;
  pregunta: string;
  opciones: Opcion[];
  [extra: string]: unknown;
}

export interface Comodin {
  titulo: string;
  texto: string;
  img: string;
  usado: boolean;
}

/** The member's points of the current day, one entry per points event. */
export interface ResumenDiario {
  success: boolean;
  data?: { evento: string; puntos: number }[];
}

export type ClaveSonido = 'apertura' | 'correcta' | 'llamada' | 'perdio' | 'nivel' | 'gano' | '50-50' | 'publico';

export type Nivel = 1 | 2 | 3;

/** The game's points record: none, under way, stored, refused, not stored, or unknown after a lost answer. */
export type RegistroJuego = 'ninguno' | 'guardando' | 'guardado' | 'rechazado' | 'fallido' | 'sinConfirmar';

/** Everything the game screen draws; replaced whole on every change. */
export interface EstadoJuego {
  user: Usuario | null;
  progreso: number;
  nivelActual: Nivel;
  preguntasNivel1: string[];
  preguntasNivel2: string[];
  preguntasNivel3: string[];
  preguntasUsuario: Pregunta[];
  preguntaActiva: Pregunta | null;
  juegoEnPausa: boolean;
  iniciarJuego: boolean;
  respuestaCorrecta: boolean;
  escalonSeguro: boolean;
  finalizandoJuego: boolean;
  calculando: boolean;
  cuotaDiaria: boolean;
  cargaCompleta: boolean;
  puntos: number;
  tiempoPregunta: number;
  seconds: number;
  opcionSeleccionada: number;
  opcionCorrecta: number;
  opcionRecomendada: number;
  opcionesOcultar: number[];
  comodinSeleccionado: number;
  descripComodin: Comodin[];
  modalMensajes: boolean;
  msgError: boolean;
  msgErrorAgotado: boolean;
  sonandoFondo: boolean;
  banner: Banner | null;
  /** The member record or a question pool could not be loaded: "Reintentar" or "Salir". */
  cargaFallida: boolean;
  /** What became of this game's points record; 'ninguno' when it earned none. */
  registroPuntos: RegistroJuego;
  /** The server's text when it refused the record. */
  rechazoPuntos: string;
  /** Latest text for screen readers (a polite live region). */
  anuncio: string;
}
