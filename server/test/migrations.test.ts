/*
 * Starts servers on database files of different ages and checks which migrations ran and what they
 * left behind. `oldDatabase` writes a file with an early schema and a few rows; a start then has
 * to bring it up to the full `MIGRATIONS` list. `recorded` reads the `migraciones` table through a
 * connection of its own, and most tests compare it before and after a start. A file is closed by
 * one user before the next server opens it, and each test removes its own folder.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { newMember } from '../src/members';
import { MIGRATIONS } from '../src/migrations/list';
import { hashPassword } from '../src/security/passwords';
import { buildServer } from '../src/server';
import { signIn, startServer } from './helpers';

/**
 * Opened read-only and closed at once, so the check changes nothing and holds no connection when
 * the next server starts. In WAL mode it can also read beside a running server.
 */
const recorded = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT id, nombre, aplicadaMs FROM migraciones ORDER BY id').all() as { id: number; nombre: string; aplicadaMs: number }[];
  } finally {
    db.close();
  }
};

const columns = (db: Database.Database, table: string) => (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);

/**
 * The password is kept in clear here because it is both hashed into the old row and used to sign
 * in after the migration.
 */
const OLD_MEMBER = { email: 'antigua@ejemplo.co', password: 'clave-de-antes' };

/**
 * A database as an early server left it: no `migraciones`, members without a session version or
 * a verified flag, contacts without their points or mail marks, points without monthly totals,
 * and none of the later tables (like history, limits, multipart uploads).
 */
async function oldDatabase(file: string, now: number, extra = ''): Promise<string> {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // `extra` runs last, when the tables exist, so a test can add a trigger on one of them.
  db.exec(`
    CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE usuarios (
      _id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, password TEXT NOT NULL, createdMs INTEGER NOT NULL, doc TEXT NOT NULL);
    CREATE TABLE contactos (
      _id TEXT PRIMARY KEY, proveedor TEXT NOT NULL, usuario TEXT NOT NULL, dia TEXT NOT NULL,
      fechaEquipo TEXT, createdMs INTEGER NOT NULL, leadContado INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE puntos (
      _id TEXT PRIMARY KEY, evento TEXT NOT NULL, referencia TEXT NOT NULL, usuario TEXT NOT NULL,
      puntos INTEGER NOT NULL, createdMs INTEGER NOT NULL, createdAt TEXT NOT NULL);
    ${extra}`);
  const id = 'a0a0a0a0a0a0a0a0a0a0a0a0';
  // This `newMember` comes from `src/members` and builds a record; the helper of the same name
  // registers through a running server.
  const member = newMember(id, { ...OLD_MEMBER, nombre: 'Olga Antigua', celular: '3001112233', ferreteria: 'Ferretería Vieja', cargo: 'Dueño', ubicacion: 'CALI', tipo: 'Ferretero' }, now);
  // Hashed by the server's own function, so that signing in works on the migrated row.
  db.prepare('INSERT INTO usuarios (_id, email, password, createdMs, doc) VALUES (?, ?, ?, ?, ?)').run(id, OLD_MEMBER.email, await hashPassword(OLD_MEMBER.password), now, JSON.stringify(member));
  // The odd creation time, 1234, is easy to recognize later: the migrated contact must have it as
  // its `correoMs`.
  db.prepare("INSERT INTO contactos (_id, proveedor, usuario, dia, createdMs) VALUES ('c1', 'p1', ?, '2025-06-10', 1234)").run(id);
  // The 50 points are what the ranking must still count after the migration. The values follow the
  // column order of the table above.
  db.prepare("INSERT INTO puntos VALUES ('b0b0b0b0b0b0b0b0b0b0b0b0', 'Jugar Ferretero Quilatón', 'juego', ?, 50, ?, ?)").run(id, now - 1000, new Date(now - 1000).toISOString());
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', 'antes')").run();
  db.close();
  return id;
}

const fixtureDir = () => mkdtempSync(join(tmpdir(), 'tornelo-migraciones-'));

describe('migrations', () => {
  test('a new database records each migration once, and a second start applies none', async () => {
    const t = await startServer({ seed: false });
    const file = join(t.dir, 'tornelo.db');
    // Closes only the server; `t.close()` would delete the folder with the database that the
    // second start needs.
    await t.server.app.close();
    const first = recorded(file);
    assert.deepEqual(first.map((m) => [m.id, m.nombre]), MIGRATIONS.map((m) => [m.id, m.nombre]));
    // A minute later, so a migration recorded a second time would show a different `aplicadaMs`
    // and fail the comparison.
    t.clock.advance(60_000);
    const again = await buildServer({ dbFile: file, jwtSecret: 'x', seed: false, now: () => t.clock.now });
    await again.app.close();
    assert.deepEqual(recorded(file), first, 'nothing applied nor recorded again');
    rmSync(t.dir, { recursive: true, force: true });
  });

  test('a database of an old version is brought forward with its rows, and the server works on it', async () => {
    const dir = fixtureDir();
    const file = join(dir, 'tornelo.db');
    try {
      const id = await oldDatabase(file, Date.now());
      // The server gets the old file in place of its default one. Closing it removes only its own
      // temporary folder, so the outer `finally` deletes the fixture.
      const s = await startServer({ seed: false, dbFile: file });
      try {
        assert.deepEqual(recorded(file).map((m) => m.id), MIGRATIONS.map((m) => m.id));
        const me = await signIn(s, OLD_MEMBER.email, OLD_MEMBER.password);
        assert.equal(me.user._id, id);
        const points = await s.call('POST', '/api/puntos', {
          token: me.token,
          body: { evento: 'Contactar con administrador', referencia: id, usuario: id, puntos: 30 },
        });
        assert.equal(points.status, 200, points.text);
        const ranking = await s.call('GET', '/api/puntosMes', { token: me.token });
        // 50 from the old record and 30 just posted make 80, which means that the monthly totals
        // were filled from records written before they existed.
        assert.deepEqual(ranking.body.data.map((e: any) => [e._id, e.totalPoints]), [[id, 80]], 'the old record counts with the new one');
        const db = new Database(file, { readonly: true });
        try {
          // A member from before the flag existed counts as verified and starts at session version
          // 0.
          assert.deepEqual(db.prepare('SELECT verificado, sesion FROM usuarios').all(), [{ verificado: 1, sesion: 0 }]);
          assert.deepEqual(db.prepare('SELECT _id, puntosContado, correoMs FROM contactos').all(), [{ _id: 'c1', puntosContado: 0, correoMs: 1234 }]);
          for (const table of ['likes_ultimo', 'limites', 'subidas', 'partes']) assert.ok(columns(db, table).length > 0, table);
        } finally {
          db.close();
        }
      } finally {
        await s.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a failing migration is undone whole and stops the start; the next start goes on from it', async () => {
    const dir = fixtureDir();
    const file = join(dir, 'tornelo.db');
    try {
      // Something in this database refuses the update that fills the new column.
      await oldDatabase(file, Date.now(), "CREATE TRIGGER sin_cambios BEFORE UPDATE ON contactos BEGIN SELECT RAISE(ABORT, 'contactos bloqueados'); END;");
      // The error must name the migration that failed and end with the database's own reason, here
      // the text raised by the trigger.
      await assert.rejects(
        buildServer({ dbFile: file, jwtSecret: 'x', seed: false }),
        /^Error: la migración 005 \(contactos\.correoMs\) falló y se deshizo por completo \(la base de datos quedó como antes de ella\): contactos bloqueados$/,
      );
      // Migrations are kept one by one: the four that succeeded stay, and the fifth leaves no
      // record.
      assert.deepEqual(recorded(file).map((m) => m.id), [1, 2, 3, 4], 'the ones before it stay applied');
      const db = new Database(file);
      // SQLite includes schema changes in a transaction, so undoing the failed update takes the
      // new column away as well.
      assert.equal(columns(db, 'contactos').includes('correoMs'), false, 'its column addition was rolled back with it');
      assert.equal(columns(db, 'subidas').length, 0, 'nothing after it ran');
      // With the cause removed, the next start has only the fifth migration and those after it
      // left to apply.
      db.exec('DROP TRIGGER sin_cambios');
      db.close();
      // The refused start let go of the database: a new one takes it and finishes.
      const s = await buildServer({ dbFile: file, jwtSecret: 'x', seed: false });
      await s.app.close();
      assert.deepEqual(recorded(file).map((m) => m.id), MIGRATIONS.map((m) => m.id));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a database a newer version migrated is refused, and left as it is', async () => {
    const dir = fixtureDir();
    const file = join(dir, 'tornelo.db');
    try {
      const s = await buildServer({ dbFile: file, jwtSecret: 'x', seed: false });
      await s.app.close();
      const db = new Database(file);
      // An id that the list does not contain, as if a newer server had already worked on this
      // file.
      db.prepare("INSERT INTO migraciones (id, nombre, aplicadaMs) VALUES (999, 'de una versión futura', 1)").run();
      db.close();
      const before = recorded(file);
      await assert.rejects(buildServer({ dbFile: file, jwtSecret: 'x', seed: false }), /la migración 999 \(de una versión futura\), que esta versión de Tornelo no conoce/);
      // Ids, names and times must all match what was there before the refused start.
      assert.deepEqual(recorded(file), before);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
