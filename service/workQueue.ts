/** Thrown when a queue already holds as many waiting jobs as it may. */
export class QueueFullError extends Error {
  readonly statusCode = 503;
  constructor() {
    super('work queue full');
  }
}

/**
 * Runs at most `concurrency` jobs at a time; at most `maxWaiting` more wait their turn, and any
 * beyond are refused at once rather than piling up without bound.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  get size(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new QueueFullError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next job, so `running` never dips below the load.
      if (next) next();
      else this.running--;
    }
  }
}
