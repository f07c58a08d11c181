import { after, before } from 'node:test';
import type { Pool } from 'undici';
import { SessionTokens } from '../http/session-tokens.ts';
import type { Settings } from '../settings.ts';
import { startBackendProcess, type BackendProcess } from './backend-processes.ts';
import type { DialectCase, DialectDatabase } from './dialect-databases.ts';
import { testSettings } from './test-app.ts';
import { warmPool } from './warm-pool.ts';

export interface BackendsOnOneDatabase {
  /** The shared database, as the test reads and fills it. */
  opened: DialectDatabase;
  /** One pool of open connections per backend process, in order. */
  pools: Pool[];
  /** Signs session tokens the processes accept. */
  signer: SessionTokens;
  settings: Settings;
}

/**
 * For the suite it is called in: a fresh database of `dialect` and `processes` backends in their
 * own processes on it, each behind a pool of `connections` open connections, started before the
 * suite and stopped after it. The getter answers null when the dialect has no server here.
 */
export function backendsOnOneDatabase(
  dialect: DialectCase,
  options: { processes: number; connections: number; settings?: Partial<Settings> },
): () => BackendsOnOneDatabase | null {
  const settings = testSettings(options.settings);
  const signer = new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds);
  let opened: DialectDatabase | null = null;
  let servers: BackendProcess[] = [];
  let pools: Pool[] = [];

  before(async () => {
    opened = await dialect.open();
    if (!opened) return;
    servers = await Promise.all(
      Array.from({ length: options.processes }, () =>
        startBackendProcess({
          ...options.settings,
          databaseUrl: opened!.url,
          dataDir: settings.dataDir,
          jwtSecret: settings.jwtSecret,
        }),
      ),
    );
    pools = await Promise.all(servers.map((s) => warmPool(s.baseUrl, options.connections)));
  });
  after(async () => {
    await Promise.all(pools.map((p) => p.close()));
    await Promise.all(servers.map((s) => s.stop()));
    await opened?.close();
  });

  return () => (opened ? { opened, pools, signer, settings } : null);
}
