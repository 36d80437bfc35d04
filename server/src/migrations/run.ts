import type Database from 'better-sqlite3';
import { type Migration, MIGRATIONS, type Step } from './list';

/** A start that cannot bring the database forward: the message says which migration and why. */
export class MigrationError extends Error {}

// sqlite: `aplicadaMs` holds milliseconds (bigint elsewhere).
const TABLE = 'CREATE TABLE IF NOT EXISTS migraciones (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, aplicadaMs INTEGER NOT NULL)';

const label = (m: { id: number; nombre: string }) => `${String(m.id).padStart(3, '0')} (${m.nombre})`;

/**
 * Migrations recorded but unknown to this code, or recorded under another name: a newer server, or
 * another branch, made the database. Running on it could write what that version does not expect.
 */
export function foreignMigration(recorded: { id: number; nombre: string }[], list: Migration[]): string | undefined {
  const known = new Map(list.map((m) => [m.id, m.nombre]));
  const odd = recorded.find((r) => known.get(r.id) !== r.nombre);
  if (!odd) return undefined;
  return `la base de datos tiene la migración ${label(odd)}, que esta versión de Tornelo no conoce: la hizo una versión más nueva; actualiza el servidor o usa otra base de datos`;
}

/**
 * Brings a SQLite database forward: each migration not yet recorded runs in its own transaction,
 * together with its row in `migraciones`, so a failure leaves the database as it was before that
 * migration (the ones before it stay applied and recorded) and stops the start.
 */
export function migrateSqlite(db: Database.Database, now: () => number, list: Migration[] = MIGRATIONS): number[] {
  db.exec(TABLE);
  const recorded = () => db.prepare<[], { id: number; nombre: string }>('SELECT id, nombre FROM migraciones ORDER BY id').all();
  const foreign = foreignMigration(recorded(), list);
  if (foreign) throw new MigrationError(foreign);
  const hasColumn = (table: string, column: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);
  const run = (step: Step): void => {
    if (typeof step === 'string') {
      db.exec(step);
    } else if (!hasColumn(step.table, step.column)) {
      db.exec(`ALTER TABLE ${step.table} ADD COLUMN ${step.column} ${step.definition}`);
      for (const sql of step.then ?? []) db.exec(sql);
    }
  };
  const isRecorded = db.prepare<[number], { id: number }>('SELECT id FROM migraciones WHERE id = ?');
  const record = db.prepare('INSERT INTO migraciones (id, nombre, aplicadaMs) VALUES (?, ?, ?)');
  const applied: number[] = [];
  for (const m of [...list].sort((a, b) => a.id - b.id)) {
    const apply = db.transaction(() => {
      // Read again inside the transaction: with several servers on one database only one applies it.
      if (isRecorded.get(m.id)) return false;
      for (const step of m.steps) run(step);
      record.run(m.id, m.nombre, now());
      return true;
    });
    try {
      if (apply.immediate()) applied.push(m.id);
    } catch (err) {
      throw new MigrationError(
        `la migración ${label(m)} falló y se deshizo por completo (la base de datos quedó como antes de ella): ${(err as Error).message}`,
        { cause: err },
      );
    }
  }
  return applied;
}
