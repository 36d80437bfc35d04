/*
 * Opens the SQLite database and migrates it before the caller gets the handle, and parses the JSON
 * kept in `doc` columns.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrateSqlite } from './migrations/run';

export type Db = Database.Database;

export function openDatabase(file: string, now: () => number = Date.now): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrateSqlite(db, now);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/** Parses a stored `doc` column. */
export function parseDoc<T = Record<string, unknown>>(row: { doc: string } | undefined): T | undefined {
  return row ? (JSON.parse(row.doc) as T) : undefined;
}
