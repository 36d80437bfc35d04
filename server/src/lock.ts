import { readFileSync, rmSync, writeFileSync } from 'node:fs';

/** Beside the database while a server has it open: the server's process id. */
export const lockFileOf = (dbFile: string) => `${dbFile}.en-uso`;

export function takeLock(dbFile: string): () => void {
  if (dbFile === ':memory:') return () => undefined;
  const file = lockFileOf(dbFile);
  writeFileSync(file, `${process.pid}\n`);
  return () => {
    try {
      if (readFileSync(file, 'utf8').trim() === String(process.pid)) rmSync(file, { force: true });
    } catch {
      // already gone
    }
  };
}

/** The process id of a live server that has the database open, if any. */
export function holderOf(dbFile: string): number | undefined {
  let pid: number;
  try {
    pid = Number(readFileSync(lockFileOf(dbFile), 'utf8').trim());
  } catch {
    return undefined;
  }
  if (!Number.isInteger(pid) || pid <= 0) return undefined;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (err) {
    // EPERM: alive, but another user's.
    return (err as { code?: string }).code === 'EPERM' ? pid : undefined;
  }
}
