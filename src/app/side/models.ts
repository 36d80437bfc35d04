/** One horoscope sign as the server sends it. */
export interface Horoscopo {
  _id?: string;
  nombre: string;
  icono: string;
  icono2: string;
  rango: string;
  numeroSuerte: string | number;
  /** Markup of the day's reading. */
  descripcion: string;
  [extra: string]: unknown;
}

/** A tab of the inner header's shortcut row. */
export interface AtajoCabecera {
  value: string;
  titulo: string;
  ruta: string;
}
