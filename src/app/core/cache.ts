import { StorageService } from './storage.service';

export const KEYS_CACHE = {
  noticias: 'noticiasTNapp',
  videos: 'videosTNapp',
  proveedores: 'proveedoresTNapp',
  categorias: 'categoriasTNapp',
  banner: 'bannerTNweb',
} as const;

/** The stored text of a cached list, or false when nothing (or "null") is stored. */
export function leerCache(storage: StorageService, key: string): string | false {
  const texto = storage.get(key);
  return texto === null || texto === 'null' ? false : texto;
}

export function guardarCache(storage: StorageService, key: string, valor: unknown): boolean {
  void storage.set(key, JSON.stringify(valor));
  return true;
}
