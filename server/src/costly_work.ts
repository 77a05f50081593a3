/** What a full queue gives instead of running a job. */
export const BUSY = Symbol('busy');

/** Shown to the member when a costly operation finds the queue full. */
export const BUSY_MESSAGE = 'Server sedang sibuk. Silakan coba lagi sebentar lagi.';

/** Runs at most `running` jobs at once, keeps at most `waiting` more in line and turns away the rest. */
export class WorkQueue {
  private active = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T | typeof BUSY> {
    if (this.active < this.running) this.active++;
    else if (this.line.length < this.waiting) await new Promise<void>((start) => this.line.push(start));
    else return BUSY;
    try {
      return await job();
    } finally {
      // The slot passes straight to the next in line.
      const next = this.line.shift();
      if (next) next();
      else this.active--;
    }
  }
}

/**
 * Photo decoding and password hashing. Both run on libuv's four threads, which file reads share, and a
 * password hash takes 128 MiB: two at a time leave threads free for everything else.
 */
export const costlyWork = new WorkQueue(2, 8);
