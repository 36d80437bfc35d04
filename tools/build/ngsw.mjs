// Adjusts the service worker's file list (www/ngsw.json) after the build: the large chunks the app
// does not start with (pdf.js for the fair's map, the AWS SDK of the keys-in-the-app upload mode)
// are cached when first used instead of being downloaded by every member at install.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LIMITE_PREFETCH = 200 * 1024;
export const GRUPO_GRANDES = 'grandes';

/**
 * The manifest with every script of the prefetched groups over `limite` bytes moved to a lazy group,
 * except the files index.html loads itself. `tamano(url)` gives a file's size.
 */
export function aplazarGrandes(manifest, indexHtml, tamano, limite = LIMITE_PREFETCH) {
  const directos = new Set([...indexHtml.matchAll(/\b(?:src|href)="\.?\/?([^"]+)"/g)].map((m) => '/' + m[1]));
  const movidos = [];
  const grupos = manifest.assetGroups.map((grupo) => {
    if (grupo.installMode !== 'prefetch') return grupo;
    const quedan = [];
    for (const url of grupo.urls) {
      if (url.endsWith('.js') && !directos.has(url) && tamano(url) > limite) movidos.push(url);
      else quedan.push(url);
    }
    return { ...grupo, urls: quedan };
  });
  if (movidos.length === 0) return { manifest, movidos };
  const base = manifest.assetGroups.find((g) => g.installMode === 'prefetch');
  grupos.push({
    name: GRUPO_GRANDES,
    installMode: 'lazy',
    updateMode: 'lazy',
    cacheQueryOptions: base?.cacheQueryOptions ?? { ignoreVary: true },
    urls: movidos,
    patterns: [],
  });
  return { manifest: { ...manifest, assetGroups: grupos }, movidos };
}

/** Rewrites `dir`/ngsw.json when the build made one (production web builds only). */
export function ajustarNgsw(dir) {
  const ruta = join(dir, 'ngsw.json');
  if (!existsSync(ruta)) return [];
  const manifest = JSON.parse(readFileSync(ruta, 'utf8'));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const { manifest: nuevo, movidos } = aplazarGrandes(manifest, html, (url) => statSync(join(dir, url)).size);
  if (movidos.length) writeFileSync(ruta, JSON.stringify(nuevo, null, 2));
  return movidos;
}
