import { Categoria, GrupoProveedores, Proveedor } from './models';

/** One group per distinct category, in order of first appearance; suppliers keep list order. */
export function agruparProveedores(lista: Proveedor[]): GrupoProveedores[] {
  const grupos = new Map<string, Proveedor[]>();
  for (const p of lista) {
    const datos = grupos.get(p.categoria);
    if (datos) datos.push(p);
    else grupos.set(p.categoria, [p]);
  }
  return [...grupos].map(([categoria, datos]) => ({ categoria, datos }));
}

/** Featured first, then by name as plain text (capitals before small letters, no accent folding). */
export function ordenarProveedores(lista: Proveedor[]): Proveedor[] {
  const nombre = (p: Proveedor) => String(p.nombre ?? '');
  return [...lista].sort((a, b) => {
    const destacados = Number(!!b.destacado) - Number(!!a.destacado);
    if (destacados !== 0) return destacados;
    return nombre(a) < nombre(b) ? -1 : nombre(a) > nombre(b) ? 1 : 0;
  });
}

/** Categories and suppliers whose name holds `texto`, compared in small letters; one supplier per name. */
export function buscarEnDirectorio(
  texto: string,
  categorias: Categoria[],
  proveedores: Proveedor[],
): { categorias: Categoria[]; proveedores: Proveedor[] } {
  const buscado = texto.toLowerCase();
  const contiene = (nombre: unknown) => String(nombre ?? '').toLowerCase().includes(buscado);
  const vistos = new Set<string>();
  const encontrados = proveedores.filter((p) => {
    if (!contiene(p.nombre) || vistos.has(p.nombre)) return false;
    vistos.add(p.nombre);
    return true;
  });
  return { categorias: categorias.filter((c) => contiene(c.nombre)), proveedores: encontrados };
}

/** A cached list, or nothing when the stored text is not a list. */
export function leerLista<T>(texto: string | false): T[] | null {
  if (!texto) return null;
  try {
    const valor: unknown = JSON.parse(texto);
    return Array.isArray(valor) ? (valor as T[]) : null;
  } catch {
    return null;
  }
}
