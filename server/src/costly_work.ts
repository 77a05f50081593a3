/** What a full queue gives instead of running a job. */
export const BUSY = Symbol('busy');

/** Shown to the member when a costly operation finds the queue full. */
export const BUSY_MESSAGE = 'Server sedang sibuk. Silakan coba lagi sebentar lagi.';

/** Who asks for a job: the client (its widest key) and what the job is. */
export interface Asker {
  client: string;
  kind: 'photo' | 'password';
}

interface ClientJobs {
  running: number;
  waiting: number;
}

interface InLine extends Asker {
  start(): void;
}

/**
 * Runs at most `running` jobs at once, keeps at most `waiting` more in line and turns away the rest. Each
 * client has at most one job running and one in line, and password jobs leave one place to photos, so no
 * one client and no flood of password tries keeps a member's photo out.
 */
export class WorkQueue {
  private active = 0;
  private activePasswords = 0;
  private readonly line: InLine[] = [];
  private readonly clients = new Map<string, ClientJobs>();

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  async run<T>(asker: Asker, job: () => Promise<T>): Promise<T | typeof BUSY> {
    const jobs = this.clients.get(asker.client) ?? { running: 0, waiting: 0 };
    if (this.mayStart(asker, jobs)) {
      this.begin(asker, jobs);
    } else if (jobs.waiting === 0 && this.line.length < this.waiting) {
      jobs.waiting++;
      this.clients.set(asker.client, jobs);
      await new Promise<void>((start) => this.line.push({ ...asker, start }));
    } else {
      return BUSY;
    }
    try {
      return await job();
    } finally {
      this.end(asker);
      this.startWaiting();
    }
  }

  private mayStart(asker: Asker, jobs: ClientJobs): boolean {
    return (
      this.active < this.running &&
      jobs.running === 0 &&
      (asker.kind === 'photo' || this.activePasswords < this.running - 1)
    );
  }

  private begin(asker: Asker, jobs: ClientJobs): void {
    this.active++;
    if (asker.kind === 'password') this.activePasswords++;
    jobs.running++;
    this.clients.set(asker.client, jobs);
  }

  private end(asker: Asker): void {
    this.active--;
    if (asker.kind === 'password') this.activePasswords--;
    const jobs = this.clients.get(asker.client) as ClientJobs;
    jobs.running--;
    if (jobs.running === 0 && jobs.waiting === 0) this.clients.delete(asker.client);
  }

  // The first in line that may run takes a free place; one held back (its client already has a job
  // running, or the password places are taken) leaves it to those behind.
  private startWaiting(): void {
    for (let i = 0; i < this.line.length && this.active < this.running;) {
      const next = this.line[i];
      const jobs = this.clients.get(next.client) as ClientJobs;
      if (!this.mayStart(next, jobs)) {
        i++;
        continue;
      }
      this.line.splice(i, 1);
      jobs.waiting--;
      this.begin(next, jobs);
      next.start();
    }
  }
}

/**
 * Photo decoding and password hashing. Both run on libuv's four threads, which file reads share, and a
 * password hash takes 128 MiB: two at a time leave threads free for everything else.
 */
export const costlyWork = new WorkQueue(2, 8);
