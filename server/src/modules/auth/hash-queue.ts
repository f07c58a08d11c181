import { BoundedQueue, type QueueLimits } from '../../http/bounded-queue.ts';
import { AppError } from '../../http/errors.ts';
import { MENSAJES_AUTH } from './mensajes.ts';

/** A full queue drains in about a second at the default bounds; a few seconds spread retries. */
const RETRY_AFTER_SECONDS = '5';

/**
 * `concurrency`: hashes running at once, each holding a thread of libuv's pool (4 by default) for
 * ~10 ms; `queue`: requests that may wait for a turn, past which they are refused with 503.
 */
export type HashLimits = QueueLimits;

/**
 * Bounds the password hashes in flight. Unbounded, a sign-in flood fills the thread pool and
 * everything else that needs it (files, DNS, crypto) waits behind hundreds of hashes; bounded,
 * the rest of the backend keeps its threads and the flood waits in line, or is told to come back.
 */
export class HashQueue extends BoundedQueue {
  constructor(limits: HashLimits) {
    super(
      limits,
      () => new AppError(503, MENSAJES_AUTH.ocupado, { 'Retry-After': RETRY_AFTER_SECONDS }),
    );
  }
}
