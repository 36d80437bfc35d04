import Database from 'better-sqlite3';
import { closeSync, openSync, readSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

/** Beside the database: a small SQLite file that the process using the database keeps locked. */
export const lockFileOf = (dbFile: string) => `${dbFile}.en-uso`;

/** Someone else holds the lock: `pid` is theirs when it could be read. */
export class DatabaseInUse extends Error {
  constructor(
    readonly dbFile: string,
    readonly pid: number | undefined,
  ) {
    super(`la base de datos ${dbFile} ya está en uso por otro proceso de Tornelo${pid ? ` (proceso ${pid})` : ''}; detenlo o indica otra base de datos con TORNELO_DB`);
  }
}

const SQLITE_HEADER = 'SQLite format 3\0';

/**
 * Lock files this process holds. Checked before the file is touched: closing any descriptor of a
 * file drops every POSIX lock the process has on it, so even reading it here would let go.
 */
const held = new Set<string>();

/** The first bytes of the file, or undefined when there is none. */
function head(file: string, length: number): Buffer | undefined {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch {
    return undefined;
  }
  try {
    const buf = Buffer.alloc(length);
    return buf.subarray(0, readSync(fd, buf, 0, length, 0));
  } finally {
    closeSync(fd);
  }
}

/**
 * Takes the lock of the database for as long as this process lives, or until the returned
 * function is called. The OS lock of an exclusive SQLite connection is released even when the
 * process is killed, unlike a pid file that a second server overwrites. The database itself stays
 * shared (WAL), so online backups keep working.
 */
export function takeLock(dbFile: string): () => void {
  if (dbFile === ':memory:') return () => undefined;
  const file = lockFileOf(dbFile);
  const key = resolve(file);
  if (held.has(key)) throw new DatabaseInUse(dbFile, process.pid);
  // Servers before this one left their process id here as text.
  const start = head(file, SQLITE_HEADER.length);
  if (start && start.length > 0 && start.toString('latin1') !== SQLITE_HEADER) rmSync(file, { force: true });
  // No waiting: a held lock is an answer, not a reason to retry.
  const lock = new Database(file, { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.pragma('journal_mode = MEMORY');
    // The write takes the lock; the process id goes where another process can read it unlocked.
    lock.pragma(`user_version = ${process.pid}`);
  } catch (err) {
    lock.close();
    if ((err as { code?: string }).code === 'SQLITE_BUSY') throw new DatabaseInUse(dbFile, holderPid(file));
    throw err;
  }
  held.add(key);
  // Never deleted: a second process could otherwise lock a new file while the first holds the old one.
  return () => {
    if (!lock.open) return;
    lock.close();
    held.delete(key);
  };
}

/** The holder's process id: SQLite keeps `user_version` at byte 60 of the header. */
function holderPid(file: string): number | undefined {
  const bytes = head(file, 64);
  if (!bytes || bytes.length < 64) return undefined;
  const pid = bytes.readInt32BE(60);
  return pid > 0 ? pid : undefined;
}
