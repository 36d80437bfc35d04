import { existsSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { DEFAULT_DB } from './config';
import { DatabaseInUse, takeLock } from './lock';

// Removes the database (and SQLite's side files) so that the next start seeds it afresh.
// The signing secret beside it stays, so tokens of members created later keep their form.
const file = process.env['TORNELO_DB'] || DEFAULT_DB;
let release = (): void => undefined;
try {
  // The servers' own lock, held while deleting: no server can open the database meanwhile.
  if (existsSync(dirname(file))) release = takeLock(file);
} catch (err) {
  if (!(err instanceof DatabaseInUse)) throw err;
  const who = err.pid ? `el servidor (proceso ${err.pid})` : 'un servidor';
  console.error(`No se borró la base de datos ${file}: ${who} la está usando. Detenlo y vuelve a ejecutar npm run reset-data.`);
  process.exit(1);
}
for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
release();
console.log(`Base de datos borrada: ${file}. El próximo inicio la crea de nuevo con los datos de ejemplo.`);
