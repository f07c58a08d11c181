import type { FastifyRateLimitOptions, FastifyRateLimitStore } from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

type Counted = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Counted) => void;

/** Expired counters are swept once in this many counts, so the table holds live windows only. */
const SWEEP_EVERY = 200;
/** Keys remembered as over their limit (a few hundred kB); the oldest goes first past that. */
const OVER_LIMIT_KEPT = 10_000;

/** What the plugin tells a child store of the limit it serves. */
interface RouteLimitOptions extends FastifyRateLimitOptions {
  routeInfo?: { method?: string | string[]; url?: string };
}

/**
 * Counts one request for `key` in a fixed window and answers the count so far and the time left,
 * in one statement: every process on the database sees the same counters, and a burst of parallel
 * requests cannot slip past the limit between a read and a write.
 */
export async function countRequest(db: Db, key: string, windowMs: number): Promise<Counted> {
  const now = Date.now();
  const row = await db
    .insertInto('limites_de_pedidos')
    .values({ clave: key, cuenta: 1, vence_en: now + windowMs })
    .onConflict((oc) =>
      oc.column('clave').doUpdateSet({
        cuenta: sql<number>`case when limites_de_pedidos.vence_en <= ${now} then 1 else limites_de_pedidos.cuenta + 1 end`,
        vence_en: sql<number>`case when limites_de_pedidos.vence_en <= ${now} then excluded.vence_en else limites_de_pedidos.vence_en end`,
      }),
    )
    .returning(['cuenta', 'vence_en'])
    .executeTakeFirstOrThrow();
  return { current: Number(row.cuenta), ttl: Math.max(0, Number(row.vence_en) - now) };
}

async function sweepExpired(db: Db): Promise<void> {
  await db.deleteFrom('limites_de_pedidos').where('vence_en', '<=', Date.now()).execute();
}

/**
 * A store for @fastify/rate-limit that keeps its counters in the app's database. The plugin's
 * own store lives in one process's memory (each process would grant the full limit) and forgets
 * the oldest keys once it holds 5,000 (a flood of other keys would reset a victim's count).
 *
 * Once the shared counter says that a key is over its limit, this process answers the key from
 * memory until the window ends: a flood of requests already refused costs no statement each (it
 * wrote a row per request and held up every other member's writes).
 */
export function databaseRateLimitStore(db: Db) {
  let counts = 0;
  /** Keys over their limit: their count so far and the end of their window (epoch ms). */
  const overLimit = new Map<string, { current: number; until: number }>();

  const knownOverLimit = (key: string): Counted | null => {
    const known = overLimit.get(key);
    if (!known) return null;
    const ttl = known.until - Date.now();
    if (ttl <= 0) {
      overLimit.delete(key);
      return null;
    }
    known.current++;
    return { current: known.current, ttl };
  };

  const remember = (key: string, counted: Counted) => {
    if (overLimit.size >= OVER_LIMIT_KEPT) {
      overLimit.delete(overLimit.keys().next().value as string);
    }
    overLimit.set(key, { current: counted.current, until: Date.now() + counted.ttl });
  };

  class DatabaseStore implements FastifyRateLimitStore {
    constructor(
      _options: FastifyRateLimitOptions,
      private readonly nameSpace = '',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number, max?: number): void {
      const fullKey = `${this.nameSpace}${key}`;
      const refused = knownOverLimit(fullKey);
      if (refused) return callback(null, refused);
      if (++counts % SWEEP_EVERY === 0) void sweepExpired(db).catch(() => {});
      countRequest(db, fullKey, timeWindow).then(
        (counted) => {
          if (max !== undefined && counted.current > max) remember(fullKey, counted);
          callback(null, counted);
        },
        (err: unknown) => callback(err instanceof Error ? err : new Error(String(err))),
      );
    }

    /**
     * Each route, and each limit made with `createRateLimit`, counts apart. The plugin passes the
     * limit's merged options with the route's method and path (its typings say route options).
     */
    child(routeLimit: object): DatabaseStore {
      const options = routeLimit as RouteLimitOptions;
      // Limits made with `createRateLimit` have no route: their keys carry their own name.
      const route = options.routeInfo?.url
        ? `${String(options.routeInfo.method)} ${options.routeInfo.url}|`
        : '';
      return new DatabaseStore(options, route);
    }
  }
  return DatabaseStore;
}
