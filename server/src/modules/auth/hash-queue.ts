import { AppError } from '../../http/errors.ts';
import { MENSAJES_AUTH } from './mensajes.ts';

/** A full queue drains in about a second at the default bounds; a few seconds spread retries. */
const RETRY_AFTER_SECONDS = '5';

export interface HashLimits {
  /** Hashes running at once: each holds a thread of libuv's pool (4 by default) for ~10 ms. */
  concurrency: number;
  /** Requests that may wait for a turn; past that they are refused at once with 503. */
  queue: number;
}

/**
 * Bounds the password hashes in flight. Unbounded, a sign-in flood fills the thread pool and
 * everything else that needs it (files, DNS, crypto) waits behind hundreds of hashes; bounded,
 * the rest of the backend keeps its threads and the flood waits in line, or is told to come back.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private limits: HashLimits) {}

  configure(limits: HashLimits): void {
    this.limits = limits;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.limits.concurrency) {
      this.running++;
    } else if (this.waiting.length < this.limits.queue) {
      // The finishing task hands its turn straight over (see below), so `running` stays put.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      throw new AppError(503, MENSAJES_AUTH.ocupado, { 'Retry-After': RETRY_AFTER_SECONDS });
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
