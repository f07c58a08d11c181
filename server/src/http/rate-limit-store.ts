import type { FastifyRateLimitOptions, FastifyRateLimitStore } from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

type Counted = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Counted) => void;

/** Expired counters are swept once in this many counts, so the table holds live windows only. */
const SWEEP_EVERY = 200;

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
 */
export function databaseRateLimitStore(db: Db) {
  let counts = 0;
  class DatabaseStore implements FastifyRateLimitStore {
    constructor(
      _options: FastifyRateLimitOptions,
      private readonly nameSpace = '',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      if (++counts % SWEEP_EVERY === 0) void sweepExpired(db).catch(() => {});
      countRequest(db, `${this.nameSpace}${key}`, timeWindow).then(
        (counted) => callback(null, counted),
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
