import { rmSync } from 'node:fs';
import { DEFAULT_DB } from './config';
import { holderOf, lockFileOf } from './lock';

// Removes the database (and SQLite's side files) so that the next start seeds it afresh.
// The signing secret beside it stays, so tokens of members created later keep their form.
const file = process.env['TORNELO_DB'] || DEFAULT_DB;
const holder = holderOf(file);
if (holder !== undefined) {
  console.error(`No se borró la base de datos: el servidor (proceso ${holder}) la está usando. Detenlo y vuelve a ejecutar npm run reset-data.`);
  process.exit(1);
}
for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
rmSync(lockFileOf(file), { force: true });
console.log(`Base de datos borrada: ${file}. El próximo inicio la crea de nuevo con los datos de ejemplo.`);
