// The database's history, oldest first. A migration, once released, is never edited: a change is
// a new one at the end. Statements are kept to what SQLite and PostgreSQL both read where that
// costs nothing; the ones marked "sqlite:" need the other engine's wording there.

/** A column added when it is missing, then the statements that fill it (same transaction). */
export interface AddColumn {
  table: string;
  column: string;
  /** Type and constraints, as after `ADD COLUMN <column>`. */
  definition: string;
  then?: string[];
}

export type Step = string | AddColumn;

export interface Migration {
  id: number;
  /** What it does, as recorded in `migraciones`. */
  nombre: string;
  steps: Step[];
}

// Databases made before migrations were recorded already hold some or all of these tables, so the
// baseline creates only what is missing. Records the app lists are kept as JSON text in `doc` (not
// a binary JSON type), so their field order is the order they were built in; the other columns are
// copies used for look-ups and sorting.
// sqlite: `WITHOUT ROWID` (a plain table elsewhere), `BLOB` (bytea), and `INTEGER` holding
// milliseconds since the epoch (64 bits there: bigint).
const BASELINE = `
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

export const MIGRATIONS: Migration[] = [
  { id: 1, nombre: 'tablas iniciales', steps: [BASELINE] },
  {
    id: 2,
    nombre: 'usuarios.sesion',
    steps: [{ table: 'usuarios', column: 'sesion', definition: 'INTEGER NOT NULL DEFAULT 0' }],
  },
  // Accounts made before addresses were checked, and the seeded ones, count as verified.
  {
    id: 3,
    nombre: 'usuarios.verificado',
    steps: [{ table: 'usuarios', column: 'verificado', definition: 'INTEGER NOT NULL DEFAULT 1' }],
  },
  {
    id: 4,
    nombre: 'contactos.puntosContado',
    steps: [{ table: 'contactos', column: 'puntosContado', definition: 'INTEGER NOT NULL DEFAULT 0' }],
  },
  // When the contact's mail went out. Contacts kept from before it was recorded count as mailed.
  {
    id: 5,
    nombre: 'contactos.correoMs',
    steps: [{ table: 'contactos', column: 'correoMs', definition: 'INTEGER', then: ['UPDATE contactos SET correoMs = createdMs'] }],
  },
  // The object store's multipart uploads, which its plugin used to create at start.
  // sqlite: `BLOB`.
  {
    id: 6,
    nombre: 'subidas por partes',
    steps: [
      `CREATE TABLE IF NOT EXISTS subidas (
        uploadId TEXT PRIMARY KEY, bucket TEXT NOT NULL, key TEXT NOT NULL, contentType TEXT NOT NULL, createdMs INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS partes (
        uploadId TEXT NOT NULL, partNumber INTEGER NOT NULL, etag TEXT NOT NULL, body BLOB NOT NULL,
        PRIMARY KEY (uploadId, partNumber));`,
    ],
  },
  // The member's standing beside its record, read by the token check of every request without
  // parsing the record. Triggers keep it in step with every write of the record, the server's
  // and an operator's alike.
  // sqlite: `json_extract(doc, '$.estado')` and the triggers' wording.
  {
    id: 7,
    nombre: 'usuarios.activo',
    steps: [
      {
        table: 'usuarios',
        column: 'activo',
        definition: 'INTEGER NOT NULL DEFAULT 0',
        then: ["UPDATE usuarios SET activo = CASE WHEN json_extract(doc, '$.estado') = 'activo' THEN 1 ELSE 0 END"],
      },
      `CREATE TRIGGER IF NOT EXISTS usuarios_activo_alta AFTER INSERT ON usuarios BEGIN
        UPDATE usuarios SET activo = CASE WHEN json_extract(NEW.doc, '$.estado') = 'activo' THEN 1 ELSE 0 END WHERE _id = NEW._id;
      END;
      CREATE TRIGGER IF NOT EXISTS usuarios_activo_cambio AFTER UPDATE OF doc ON usuarios BEGIN
        UPDATE usuarios SET activo = CASE WHEN json_extract(NEW.doc, '$.estado') = 'activo' THEN 1 ELSE 0 END WHERE _id = NEW._id;
      END;`,
    ],
  },
];
