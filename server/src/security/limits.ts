import { refusal } from '../errors';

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
        throw refusal(503, 'El servidor está ocupado. Intenta de nuevo en un momento.');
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
