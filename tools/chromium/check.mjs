// Run first by `npm test`: without Chromium the end-to-end tests can only fail, after minutes of other work.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The Chromium the end-to-end tests will drive: CHROMIUM_PATH, else `chromium` on PATH; null when neither runs. */
export function findChromium(env = process.env) {
  const candidates = env.CHROMIUM_PATH ? [env.CHROMIUM_PATH] : (env.PATH ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, 'chromium'));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // Not there, or not executable: try the next.
    }
  }
  return null;
}

export const HINT = 'No se encontró Chromium para las pruebas de extremo a extremo: instálalo con "apt-get install -y chromium" o indica su ruta en CHROMIUM_PATH.';

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!findChromium()) {
    console.error(HINT);
    process.exit(1);
  }
}
