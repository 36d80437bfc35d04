import { Usuario } from './models';

export const FOTO_POR_DEFECTO = '/assets/img/ferretero.png';
const FOTO_VACIA_SERVIDOR = '/assets/admin/sinfoto.png';

export const OPCIONES_CARGO: Readonly<Record<string, readonly string[]>> = {
  Ferretero: ['Dueño', 'Administrador', 'Vendedor'],
  Proveedor: ['Dueño', 'Marketing', 'Ventas'],
};

/** A member has no photo when `foto` is absent, empty or the server's placeholder. */
export function sinFoto(usuario: Pick<Usuario, 'foto'>): boolean {
  return !usuario.foto || usuario.foto === FOTO_VACIA_SERVIDOR;
}

/** The photo to show: the member's own, or the built-in picture. */
export function fotoDe(usuario: Pick<Usuario, 'foto'>): string {
  return sinFoto(usuario) ? FOTO_POR_DEFECTO : (usuario.foto as string);
}

type ListaDeIds = 'noticiasGuardadas' | 'noticiasLike' | 'yoAprendoGuardados' | 'yoAprendoLike' | 'ofertasGuardadas' | 'ofertasLike';

/** Makes sure the named id list exists before a screen works on it. */
export function lista(usuario: Usuario, campo: ListaDeIds): string[] {
  const actual = usuario[campo];
  if (!Array.isArray(actual)) {
    usuario[campo] = [];
  }
  return usuario[campo] as string[];
}

/** Reads a stored member text; "null", absent or unparsable text mean nobody. */
export function parseUsuario(texto: string | null): Usuario | null {
  if (texto === null || texto === 'null') return null;
  try {
    const valor: unknown = JSON.parse(texto);
    return valor && typeof valor === 'object' && !Array.isArray(valor) ? (valor as Usuario) : null;
  } catch {
    return null;
  }
}

/** Escapes a value before it goes into the HTML body of a mail. */
export function escaparHtml(valor: unknown): string {
  return String(valor ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
