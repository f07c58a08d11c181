import type { FastifyBaseLogger } from 'fastify';

/** How often a database that went away is asked whether it is back. */
const PROBE_INTERVAL_MS = 1_000;

/**
 * Follows outages of the database so that each is logged once, when it starts, and once more
 * when it is over (with how long it lasted and how many requests were refused), instead of a
 * line for every request refused meanwhile. While one lasts the database is asked every second
 * whether it answers again.
 */
export class DatabaseOutage {
  #since: number | null = null;
  #refused = 0;
  #timer: NodeJS.Timeout | null = null;
  #closed = false;

  constructor(
    private readonly log: FastifyBaseLogger,
    /** A trivial query; it fails while the outage lasts. */
    private readonly probe: () => Promise<unknown>,
  ) {}

  get ongoing(): boolean {
    return this.#since !== null;
  }

  /** A failure that showed the database unavailable; `refused` when a request was answered 503 for it. */
  noticed(err: unknown, refused = false): void {
    if (refused) this.#refused++;
    if (this.#since !== null || this.#closed) return;
    this.#since = Date.now();
    this.log.error({ err }, 'database unavailable: requests that need it are answered 503');
    this.#probeLater();
  }

  #probeLater(): void {
    this.#timer = setTimeout(() => void this.#tryAgain(), PROBE_INTERVAL_MS);
    this.#timer.unref();
  }

  async #tryAgain(): Promise<void> {
    this.#timer = null;
    try {
      await this.probe();
    } catch {
      if (!this.#closed) this.#probeLater();
      return;
    }
    if (this.#since === null || this.#closed) return;
    this.log.info(
      { outageMs: Date.now() - this.#since, refusedRequests: this.#refused },
      'database available again',
    );
    this.#since = null;
    this.#refused = 0;
  }

  close(): void {
    this.#closed = true;
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
