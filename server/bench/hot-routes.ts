/**
 * Hot routes and memory of the production start, each against a baseline in the same run:
 *
 * - memory: resident memory of `npm start`'s command (read from package.json) on a temporary
 *   SQLite file filled by the demo's seeder, idle 3 s after it answers, against a minimal
 *   Fastify hello server on this same Node;
 * - routes: GET /api/Configuracion, GET /api/Clases with the demo member's token, and booking +
 *   cancel pairs, per second, against that hello server, 50 connections, interleaved rounds;
 * - large: on a large gym's database, a member's coming bookings with a long history against
 *   those of a member without one (bench/large-gym.ts);
 * - memory also during that route load (its peak) and a minute after it, next to the hello
 *   server's own.
 *
 *   node --import tsx bench/hot-routes.ts [--only routes,memory,large] [--json]      (in server/)
 *
 * With --json the figures go to standard output as one JSON object and progress to standard error.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingsFromEnv, type Settings } from '../src/settings.ts';
import {
  bookingTargets,
  cancelBenchBookings,
  dayWithClasses,
  seedDemoDatabase,
  signInDemoMember,
} from './demo-session.ts';
import { printFigures, type Figures } from './print-figures.ts';
import { nodeRss, startGroup, waitForLine } from './processes.ts';
import { startProduction, type ProductionServer } from './production-start.ts';
import { measureLockedDatabase } from './locked-database.ts';
import { measureUploadMemory } from './upload-memory.ts';
import { CONNECTIONS, loadBookingPairs, loadGet } from './route-load.ts';
import { measureRounds } from './route-rounds.ts';
import { LARGE, makeLargeDatabase } from './large-database.ts';
import { measureLargeGym } from './large-gym.ts';

const ROUNDS = 3;
const SECONDS_PER_LOAD = 2;
const WARM_UP_SECONDS = 1;
const IDLE_MS = 3_000;
const RSS_SAMPLE_MS = 50;
/** How long after the route load its resident memory is read again. */
const AFTER_LOAD_MS = 60_000;
const AFTER_READS = 7;
/** Lets the requests that the end of a load run cut off finish before their bookings are swept. */
const SETTLE_MS = 300;
const HELLO_SERVER = fileURLToPath(new URL('./hello-server.cjs', import.meta.url));

const args = process.argv.slice(2);
const json = args.includes('--json');
const onlyArg = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
const parts = new Set(onlyArg ? onlyArg.split(',') : ['routes', 'memory', 'large']);
const log = (line: string) => (json ? process.stderr : process.stdout).write(`${line}\n`);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.once('error', reject);
  });
}

interface FreshServer {
  server: ProductionServer;
  settings: Settings;
  close(): Promise<void>;
}

/**
 * The production start on a temporary SQLite file filled by the demo's seeder; built first once
 * per run. Each part that loads the server hard gets its own, so that none measures another's
 * leftovers.
 */
let builtOnce = false;
async function freshServer(
  seed: (settings: Settings) => Promise<void> = seedDemoDatabase,
): Promise<FreshServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-bench-'));
  const port = await freePort();
  const env = {
    DATA_DIR: dataDir,
    DATABASE_URL: `sqlite:${path.join(dataDir, 'halterium.db')}`,
    // A fresh secret for this run only; never printed.
    JWT_SECRET: crypto.randomBytes(32).toString('hex'),
    GOOGLE_CLIENT_ID: 'halterium-bench.apps.example',
    // The production start refuses to run without a relay; the bench never sends mail.
    SMTP_URL: 'smtp://127.0.0.1:9',
    PORT: String(port),
    HOST: '127.0.0.1',
  };
  const settings = settingsFromEnv({ ...process.env, ...env });
  await seed(settings);
  const server = await startProduction(env, port, { build: !builtOnce });
  builtOnce = true;
  return {
    server,
    settings,
    close: async () => {
      await server.started.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

log('backend: demo data into a temporary SQLite file, then server/package.json "start"');
const hello = startGroup(process.execPath, [HELLO_SERVER], { env: process.env });
const helloUrl = `http://127.0.0.1:${await waitForLine(hello, /LISTENING (\d+)/)}`;
const first = await freshServer();
const { server, settings } = first;
const figures: Figures = {
  node: process.version,
  startCommand: server.command,
  builtFirst: server.built,
  startMs: Math.round(server.startMs),
};

const helloRss = () => nodeRss(hello.child.pid as number).bytes;
try {
  await sleep(IDLE_MS);
  if (parts.has('memory')) {
    const appRss = server.rss();
    figures.memory = {
      idleMs: IDLE_MS,
      appBytes: appRss.bytes,
      appProcesses: appRss.processes,
      helloBytes: helloRss(),
    };
  }

  // Memory is also read during the route load (its peak) and a while after it.
  if (parts.has('routes') || parts.has('memory')) {
    const peak = { app: 0, hello: 0 };
    const sampler = setInterval(() => {
      peak.app = Math.max(peak.app, server.rss().bytes);
      peak.hello = Math.max(peak.hello, helloRss());
    }, RSS_SAMPLE_MS);
    const token = await signInDemoMember(server.url);
    const day = await dayWithClasses(server.url, token, settings);
    const targets = await bookingTargets(server.url, token, settings);
    const auth = { authorization: `Bearer ${token}` };
    log(
      `backend: ${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS_PER_LOAD} s per route ` +
        `next to hello; classes of ${day.fecha}; ${targets.length} class-days to book`,
    );
    const result = await measureRounds(
      (s) => loadGet(`${helloUrl}/hello`, s),
      {
        appHello: (s) => loadGet(`${server.url}/api/hello`, s),
        configuracion: (s) => loadGet(`${server.url}/api/Configuracion`, s),
        clases: (s) => loadGet(`${server.url}/api/Clases?fecha=${day.fecha}`, s, auth),
        pairs: async (s) => {
          const load = await loadBookingPairs(server.url, token, targets, s);
          await sleep(SETTLE_MS);
          await cancelBenchBookings(server.url, token, settings);
          return load;
        },
      },
      {
        rounds: ROUNDS,
        seconds: SECONDS_PER_LOAD,
        warmUpSeconds: WARM_UP_SECONDS,
        onRound: (n) => log(`  round ${n} of ${ROUNDS} done`),
      },
    );
    figures.routes = {
      connections: CONNECTIONS,
      rounds: ROUNDS,
      secondsPerLoad: SECONDS_PER_LOAD,
      clasesDay: day.fecha,
      bookingTargets: targets.length,
      hello: result.baseline,
      ...result.routes,
    };
    clearInterval(sampler);
    figures.rssAfterLoadBytes = server.rss().bytes;
    if (parts.has('memory')) {
      log(`backend: resident memory ${AFTER_LOAD_MS / 1000} s after the load`);
      // Read a second apart around the mark, so that one moment's garbage does not decide it.
      await sleep(AFTER_LOAD_MS - (AFTER_READS / 2) * 1000);
      const after = { app: [] as number[], hello: [] as number[] };
      for (let i = 0; i < AFTER_READS; i++) {
        after.app.push(server.rss().bytes);
        after.hello.push(helloRss());
        await sleep(1000);
      }
      figures.memory!.load = {
        appPeakBytes: peak.app,
        helloPeakBytes: peak.hello,
        afterMs: AFTER_LOAD_MS,
        appAfterBytes: after.app,
        helloAfterBytes: after.hello,
      };
    }
  }
} finally {
  await first.close();
  await hello.stop();
}

/** Runs one part on a server of its own. */
async function onFreshServer<T>(
  measure: (fresh: FreshServer) => Promise<T>,
  seed?: (settings: Settings) => Promise<void>,
): Promise<T> {
  const fresh = await freshServer(seed);
  try {
    return await measure(fresh);
  } finally {
    await fresh.close();
  }
}

if (parts.has('uploads')) {
  figures.uploads = await onFreshServer(({ server, settings }) =>
    measureUploadMemory(server.url, settings, () => server.rss().bytes, log),
  );
}
if (parts.has('locked')) {
  figures.locked = await onFreshServer(({ server, settings }) =>
    measureLockedDatabase(server.url, settings, log),
  );
}

if (parts.has('large')) {
  log(
    `large gym: ${LARGE.members} members, ${LARGE.pastBookings} past bookings (bench/large-database.ts)`,
  );
  figures.largeGym = await onFreshServer(
    ({ server }) => measureLargeGym(server.url, log),
    (settings) => makeLargeDatabase(settings.databaseUrl.slice('sqlite:'.length)),
  );
}

if (json) process.stdout.write(`${JSON.stringify(figures)}\n`);
else printFigures(figures);
