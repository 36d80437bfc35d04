/** The data group whose replies the service worker keeps (ngsw-config.json: "lecturas"). */
export const GRUPO_LECTURAS = 'lecturas';

// Angular's worker names a data group's caches "ngsw:<scope>:<version>:data:<group>:cache", and its
// tables "ngsw:<scope>:db:ngsw:<scope>:<version>:data:<group>:lru" / ":age".
const DEL_GRUPO = new RegExp(`^ngsw:.*:data:${GRUPO_LECTURAS}:`);

/**
 * Empties every cache of the kept API replies. The entries are deleted, not the caches: a running
 * worker keeps its own handle on each cache, and would go on answering from a deleted one.
 */
export async function vaciarRespuestasGuardadas(almacen: CacheStorage | undefined = globalThis.caches): Promise<void> {
  if (!almacen) return;
  const nombres = (await almacen.keys()).filter((nombre) => DEL_GRUPO.test(nombre));
  await Promise.all(
    nombres.map(async (nombre) => {
      const cache = await almacen.open(nombre);
      const entradas = await cache.keys();
      await Promise.all(entradas.map((entrada) => cache.delete(entrada)));
    }),
  );
}
