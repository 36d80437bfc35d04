/** A supplier category, in the order the server lists them. */
export interface Categoria {
  _id: string;
  nombre: string;
  /** Icon address; may be empty. */
  icono?: string;
  [extra: string]: unknown;
}

export interface Proveedor {
  _id: string;
  nombre: string;
  /** `_id` of its category. */
  categoria: string;
  destacado?: boolean;
  logo?: string;
  direccion?: string;
  email?: string;
  telefono?: string;
  pagina?: string;
  ciudad?: string;
  /** Contact requests sent through the app; absent counts as 0. */
  leads?: number;
  [extra: string]: unknown;
}

export interface Oferta {
  _id: string;
  nombre: string;
  descuento: number;
  imagenes: { url: string }[];
  [extra: string]: unknown;
}

/** Asked of the server before a supplier is mailed. */
export interface ContactoProveedor {
  proveedor: string;
  user: string;
  /** The device's local day, "YYYY-MM-DD". */
  date: string;
}

export interface RespuestaContacto {
  success: boolean;
  message?: string;
}

/** The suppliers of one category, in list order. */
export interface GrupoProveedores {
  categoria: string;
  datos: Proveedor[];
}

/** The active fair edition. */
export interface Feria {
  _id?: string;
  mapa_pdf: string;
  [extra: string]: unknown;
}

export interface Expositor {
  _id?: string;
  nombre: string;
  stand: string;
  email?: string;
  telefono?: string;
  logo?: string;
  [extra: string]: unknown;
}

/** The three fields of the contact forms. */
export interface DatosContacto {
  nit: string;
  ciudad: string;
  comentario: string;
}
