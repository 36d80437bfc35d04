import { rmSync } from 'node:fs';
import { DEFAULT_DB } from './config';

// Removes the database (and SQLite's side files) so that the next start seeds it afresh.
// The signing secret beside it stays, so tokens of members created later keep their form.
const file = process.env['TORNELO_DB'] || DEFAULT_DB;
for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
console.log(`Base de datos borrada: ${file}. El próximo inicio la crea de nuevo con los datos de ejemplo.`);
