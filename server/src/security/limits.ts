import { HttpError } from '../errors';

/** Counts per key in fixed windows; old windows are dropped as they pass. */
export class WindowCounter {
  private readonly counts = new Map<string, { start: number; n: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private entry(key: string) {
    const now = this.now();
    let e = this.counts.get(key);
    if (!e || now - e.start >= this.windowMs) {
      if (this.counts.size > 10_000) this.sweep(now);
      e = { start: now, n: 0 };
      this.counts.set(key, e);
    }
    return e;
  }

  private sweep(now: number) {
    for (const [k, e] of this.counts) if (now - e.start >= this.windowMs) this.counts.delete(k);
  }

  blocked(key: string): boolean {
    return this.entry(key).n >= this.max;
  }

  hit(key: string): void {
    this.entry(key).n += 1;
  }
}

/**
 * At most `concurrency` tasks at once and `queue` waiting; past that the caller is told to come
 * back later, so a flood of slow password checks cannot take every worker thread.
 */
export class TaskQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** Most tasks seen running at once (for tests and diagnostics). */
  peak = 0;

  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queue) {
        throw new HttpError(503, {
          success: false,
          msg: 'El servidor está ocupado. Intenta de nuevo en un momento.',
          message: 'El servidor está ocupado. Intenta de nuevo en un momento.',
        });
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    this.peak = Math.max(this.peak, this.running);
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
