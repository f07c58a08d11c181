import { Pool } from 'undici';

/**
 * A pool of open connections to a backend, every one of them opened before the test starts, so
 * that a burst of requests reaches the server at once instead of being spread by connecting.
 */
export async function warmPool(baseUrl: string, connections: number): Promise<Pool> {
  const pool = new Pool(baseUrl, { connections });
  await Promise.all(
    Array.from({ length: connections }, async () => {
      const res = await pool.request({ method: 'GET', path: '/api/hello' });
      await res.body.dump();
    }),
  );
  return pool;
}

export interface JsonAnswer {
  status: number;
  body: unknown;
}

/** Sends a JSON request through the pool and reads the JSON answer (null for an empty body). */
export async function requestJson(
  pool: Pool,
  options: { method: 'GET' | 'POST' | 'DELETE'; path: string; token?: string; body?: unknown },
): Promise<JsonAnswer> {
  const res = await pool.request({
    method: options.method,
    path: options.path,
    headers: {
      'content-type': 'application/json',
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.body.text();
  return { status: res.statusCode, body: text === '' ? null : (JSON.parse(text) as unknown) };
}
