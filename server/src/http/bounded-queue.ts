export interface QueueLimits {
  /** Tasks running at once. */
  concurrency: number;
  /** Tasks that may wait for a turn; past that they are refused at once. */
  queue: number;
}

/**
 * Runs at most `concurrency` tasks at once, in arrival order, and keeps at most `queue` waiting:
 * a flood waits in line or is refused (`refusal`, a 503 in the app's voice) instead of piling up
 * work that holds threads or memory.
 */
export class BoundedQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private limits: QueueLimits,
    private readonly refusal: () => Error,
  ) {}

  configure(limits: QueueLimits): void {
    this.limits = limits;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.limits.concurrency) {
      this.running++;
    } else if (this.waiting.length < this.limits.queue) {
      // The finishing task hands its turn straight over (see below), so `running` stays put.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      throw this.refusal();
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
