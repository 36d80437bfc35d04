import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

// Records the app lists are kept as JSON text in `doc`, so their field order is the order they
// were built in; the other columns are copies used for look-ups and sorting.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS usuarios (
  _id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, password TEXT NOT NULL,
  createdMs INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS reset_tokens (
  hash TEXT PRIMARY KEY, usuario TEXT NOT NULL, expiresMs INTEGER NOT NULL, usedMs INTEGER);
CREATE TABLE IF NOT EXISTS verify_tokens (
  hash TEXT PRIMARY KEY, usuario TEXT NOT NULL, expiresMs INTEGER NOT NULL, usedMs INTEGER);
CREATE TABLE IF NOT EXISTS inicios_conocidos (
  usuario TEXT NOT NULL, ip TEXT NOT NULL, ultimoMs INTEGER NOT NULL, PRIMARY KEY (usuario, ip)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS noticias (
  _id TEXT PRIMARY KEY, publicadaMs INTEGER NOT NULL, publicada INTEGER NOT NULL,
  visitas INTEGER NOT NULL DEFAULT 0, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS videos (
  _id TEXT PRIMARY KEY, publicadaMs INTEGER NOT NULL, publicada INTEGER NOT NULL,
  visitas INTEGER NOT NULL DEFAULT 0, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS comentarios (
  _id TEXT PRIMARY KEY, tipo TEXT NOT NULL, item TEXT NOT NULL, usuario TEXT NOT NULL,
  createdMs INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS comentarios_item ON comentarios (tipo, item, createdMs);
CREATE INDEX IF NOT EXISTS comentarios_usuario ON comentarios (usuario, createdMs);
CREATE TABLE IF NOT EXISTS likes (
  tipo TEXT NOT NULL, item TEXT NOT NULL, usuario TEXT NOT NULL, PRIMARY KEY (tipo, item, usuario));
-- Each member's last like PUT on an item, so that a retried one is not taken as a second toggle.
CREATE TABLE IF NOT EXISTS likes_ultimo (
  tipo TEXT NOT NULL, item TEXT NOT NULL, usuario TEXT NOT NULL, likes INTEGER NOT NULL, dio INTEGER NOT NULL,
  PRIMARY KEY (tipo, item, usuario)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS guardados (
  _id TEXT PRIMARY KEY, tipo TEXT NOT NULL, usuario TEXT NOT NULL, item TEXT NOT NULL,
  createdMs INTEGER NOT NULL, createdAt TEXT NOT NULL, UNIQUE (tipo, usuario, item));
CREATE TABLE IF NOT EXISTS banners (
  _id TEXT PRIMARY KEY, nombre TEXT NOT NULL UNIQUE, orden INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS puntos (
  _id TEXT PRIMARY KEY, evento TEXT NOT NULL, referencia TEXT NOT NULL, usuario TEXT NOT NULL,
  puntos INTEGER NOT NULL, createdMs INTEGER NOT NULL, createdAt TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS puntos_mes ON puntos (createdMs, usuario);
CREATE INDEX IF NOT EXISTS puntos_usuario ON puntos (usuario, createdMs);
CREATE TABLE IF NOT EXISTS totales_mes (
  mes TEXT NOT NULL, usuario TEXT NOT NULL, total INTEGER NOT NULL, ultimo INTEGER NOT NULL,
  PRIMARY KEY (mes, usuario)) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS totales_mes_orden ON totales_mes (mes, total DESC, ultimo, usuario);
CREATE INDEX IF NOT EXISTS puntos_evento ON puntos (usuario, evento, referencia, createdMs);
CREATE TABLE IF NOT EXISTS visitas (
  _id TEXT PRIMARY KEY, plataforma TEXT NOT NULL, usuario TEXT NOT NULL, modulo TEXT NOT NULL,
  item TEXT, createdMs INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS preguntas (
  _id TEXT PRIMARY KEY, nivel INTEGER NOT NULL, orden INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS categorias (
  _id TEXT PRIMARY KEY, nombre TEXT NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS proveedores (
  _id TEXT PRIMARY KEY, categoria TEXT NOT NULL, orden INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS ofertas (_id TEXT PRIMARY KEY, orden INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS contactos (
  _id TEXT PRIMARY KEY, proveedor TEXT NOT NULL, usuario TEXT NOT NULL, dia TEXT NOT NULL,
  fechaEquipo TEXT, createdMs INTEGER NOT NULL, leadContado INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS contactos_dia ON contactos (usuario, proveedor, dia);
CREATE TABLE IF NOT EXISTS preguntas_pedidas (usuario TEXT NOT NULL, nivel INTEGER NOT NULL, createdMs INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS preguntas_pedidas_usuario ON preguntas_pedidas (usuario, nivel, createdMs);
CREATE INDEX IF NOT EXISTS preguntas_pedidas_edad ON preguntas_pedidas (createdMs);
CREATE TABLE IF NOT EXISTS ferias (_id TEXT PRIMARY KEY, activa INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS expositores (
  _id TEXT PRIMARY KEY, orden INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS horoscopos (_id TEXT PRIMARY KEY, orden INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS correos (_id TEXT PRIMARY KEY, createdMs INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS objetos (
  bucket TEXT NOT NULL, key TEXT NOT NULL, contentType TEXT NOT NULL, etag TEXT NOT NULL,
  body BLOB NOT NULL, updatedMs INTEGER NOT NULL, PRIMARY KEY (bucket, key));
CREATE TABLE IF NOT EXISTS limites (clave TEXT PRIMARY KEY, vence INTEGER NOT NULL, n INTEGER NOT NULL) WITHOUT ROWID;
`;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  migrate(db);
  return db;
}

/** Columns added after the first databases were made. */
function migrate(db: Db): void {
  const has = (table: string, column: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);
  if (!has('usuarios', 'sesion')) db.exec('ALTER TABLE usuarios ADD COLUMN sesion INTEGER NOT NULL DEFAULT 0');
  // Accounts made before addresses were checked, and the seeded ones, count as verified.
  if (!has('usuarios', 'verificado')) db.exec('ALTER TABLE usuarios ADD COLUMN verificado INTEGER NOT NULL DEFAULT 1');
  if (!has('contactos', 'puntosContado')) db.exec('ALTER TABLE contactos ADD COLUMN puntosContado INTEGER NOT NULL DEFAULT 0');
  // When the contact's mail went out. Contacts kept from before it was recorded count as mailed.
  if (!has('contactos', 'correoMs')) {
    db.transaction(() => {
      db.exec('ALTER TABLE contactos ADD COLUMN correoMs INTEGER');
      db.exec('UPDATE contactos SET correoMs = createdMs');
    })();
  }
}

/** Parses a stored `doc` column. */
export function parseDoc<T = Record<string, unknown>>(row: { doc: string } | undefined): T | undefined {
  return row ? (JSON.parse(row.doc) as T) : undefined;
}
