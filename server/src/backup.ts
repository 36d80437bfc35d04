import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { DEFAULT_DB } from './config';

// npm run db:backup [-- <archivo>]: an online copy of the SQLite database, taken while the server
// runs. A backup only reads, so it does not take the one-server lock.

const source = process.env['TORNELO_DB'] || DEFAULT_DB;

/** "2027-01-04-052747": Bogotá wall-clock time (UTC-5), sortable and safe in a file name. */
function stamp(ms: number): string {
  return new Date(ms - 5 * 3600_000).toISOString().slice(0, 19).replace('T', '-').replace(/:/g, '');
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function backup(): Promise<void> {
  if (source === ':memory:' || !existsSync(source)) throw new Error(`no hay base de datos en ${source}; indica otra con TORNELO_DB`);
  const target = process.argv[2] ? resolve(process.argv[2]) : join(dirname(resolve(source)), 'copias', `tornelo-${stamp(Date.now())}.db`);
  if (existsSync(target)) throw new Error(`${target} ya existe; indica otro nombre`);
  mkdirSync(dirname(target), { recursive: true });
  // Written aside and renamed at the end, so that a copy under its name is always a whole one.
  const partial = `${target}.parcial`;
  rmSync(partial, { force: true });
  const started = Date.now();
  // Not opened read-only, though it only reads: a read-only connection to a stopped database
  // would leave the -wal and -shm files it made beside it.
  const db = new Database(source, { fileMustExist: true });
  try {
    await db.backup(partial, {
      // All pages in one step, inside one read transaction: copied in several, every write the
      // server makes in between would start the copy over, and a busy server would never let it end.
      progress: ({ totalPages }) => {
        console.log(`Copiando ${source} (${totalPages} páginas) a ${target}…`);
        return 0x7fffffff;
      },
    });
  } catch (err) {
    rmSync(partial, { force: true });
    throw err;
  } finally {
    db.close();
  }
  const copy = new Database(partial);
  let members: number;
  try {
    // One file that can be moved or opened anywhere, without a write-ahead log beside it.
    copy.pragma('journal_mode = DELETE');
    const check = copy.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error(`la copia no pasó la comprobación de SQLite: ${String(check)}`);
    members = (copy.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number }).n;
  } catch (err) {
    copy.close();
    rmSync(partial, { force: true });
    throw err;
  }
  copy.close();
  renameSync(partial, target);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`Copia de seguridad lista: ${target} (${megabytes(statSync(target).size)}, ${members} miembros, ${seconds} s). Para restaurarla: detén el servidor, borra ${source}-wal y ${source}-shm si existen y pon la copia en lugar de ${source}.`);
}

backup().catch((err: Error) => {
  console.error(`No se pudo hacer la copia de seguridad: ${err.message}`);
  process.exit(1);
});
