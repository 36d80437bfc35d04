import { createHash, randomBytes } from 'node:crypto';

const ID_PATTERN = /^[0-9a-f]{24}$/;
let counter = randomBytes(3).readUIntBE(0, 3);
const processPart = randomBytes(5).toString('hex');

/** A new 24-hex id laid out like a Mongo ObjectId: seconds, process part, counter. */
export function newId(nowMs: number = Date.now()): string {
  counter = (counter + 1) % 0xffffff;
  const seconds = Math.floor(nowMs / 1000).toString(16).padStart(8, '0').slice(-8);
  return seconds + processPart + counter.toString(16).padStart(6, '0');
}

/** A stable id for a seed key, so a fresh seed gives the same ids and the app's caches stay valid. */
export function seedId(key: string): string {
  return createHash('sha256').update(`tornelo:${key}`).digest('hex').slice(0, 24);
}

export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}
