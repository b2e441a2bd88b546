/** Thrown when a queue already holds as many waiting tasks as it may. */
export class QueueFull extends Error {
  constructor() {
    super('work queue full');
    this.name = 'QueueFull';
  }
}

/**
 * Runs at most `concurrency` tasks at once; at most `maxWaiting` more wait
 * their turn, in order, and any beyond that are refused at once rather than
 * left to pile up.
 */
export class WorkQueue {
  private active = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private concurrency: number,
    private maxWaiting: number,
  ) {}

  configure(concurrency: number, maxWaiting: number): void {
    this.concurrency = concurrency;
    this.maxWaiting = maxWaiting;
    while (this.active < this.concurrency && this.waiting.length > 0) {
      this.active++;
      this.waiting.shift()!();
    }
  }

  /** tasks running now */
  get running(): number {
    return this.active;
  }

  /** tasks waiting for a turn */
  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active < this.concurrency) {
      this.active++;
    } else {
      if (this.waiting.length >= this.maxWaiting) throw new QueueFull();
      // the finishing task hands its turn over, so `active` stays counted
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await task();
    } finally {
      const next = this.active <= this.concurrency ? this.waiting.shift() : undefined;
      if (next) next();
      else this.active--;
    }
  }
}
