import { createHash, randomBytes } from 'node:crypto';

const ID_PATTERN = /^[0-9a-f]{24}$/;
/**
 * A new id of the 24-hex form the app knows, all of it random: an id must not be guessable from
 * the time it was made (a visitor's first device-token write names the new member by id).
 */
export function newId(_nowMs?: number): string {
  return randomBytes(12).toString('hex');
}

/** A stable id for a seed key, so a fresh seed gives the same ids and the app's caches stay valid. */
export function seedId(key: string): string {
  return createHash('sha256').update(`tornelo:${key}`).digest('hex').slice(0, 24);
}

export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}
