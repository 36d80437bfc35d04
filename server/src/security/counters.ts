import type { Db } from '../db';

/**
 * Limits counted in the database, so that they survive a restart and several servers on one
 * database share them. Each key counts in a fixed window that starts with its first hit; a window
 * that has passed counts from zero again.
 */
export class Counters {
  private readonly q;
  private hits = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.q = {
      get: db.prepare<[string, number], { n: number }>('SELECT n FROM limites WHERE clave = ? AND vence > ?'),
      hit: db.prepare<[{ clave: string; vence: number; now: number }], { n: number }>(
        `INSERT INTO limites (clave, vence, n) VALUES (@clave, @vence, 1)
         ON CONFLICT (clave) DO UPDATE SET
           n = CASE WHEN vence > @now THEN n + 1 ELSE 1 END,
           vence = CASE WHEN vence > @now THEN vence ELSE excluded.vence END
         RETURNING n`,
      ),
      giveBack: db.prepare('UPDATE limites SET n = MAX(0, n - 1) WHERE clave = ?'),
      clear: db.prepare('DELETE FROM limites WHERE clave = ?'),
      sweep: db.prepare('DELETE FROM limites WHERE vence <= ?'),
    };
  }

  /** Hits counted for the key in its current window. */
  count(key: string): number {
    return this.q.get.get(key, this.now())?.n ?? 0;
  }

  /** Counts one hit and returns the window's count with it. */
  hit(key: string, windowMs: number): number {
    const now = this.now();
    // Passed windows are dropped now and then, so the table holds only live keys.
    if (++this.hits % 1000 === 0) this.q.sweep.run(now);
    return this.q.hit.get({ clave: key, vence: now + windowMs, now })!.n;
  }

  /**
   * Counts one hit if the window holds fewer than `max`; false (and nothing counted) otherwise.
   * One statement pair in one transaction, so concurrent requests cannot both take the last one.
   */
  take(key: string, max: number, windowMs: number): boolean {
    return this.db.transaction(() => {
      if (this.count(key) >= max) return false;
      this.hit(key, windowMs);
      return true;
    })();
  }

  /** Gives back a hit taken for an action that then did not happen. */
  giveBack(key: string): void {
    this.q.giveBack.run(key);
  }

  clear(key: string): void {
    this.q.clear.run(key);
  }
}
