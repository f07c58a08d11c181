/**
 * Login flood: whether a crowd of sign-ins starves everything else. Starts the real backend in
 * its own process on a temporary SQLite file, serving the web build (app/dist/web when it has
 * been exported, else a stand-in bundle of the same size), and measures, one request at a time,
 * the signed-in class list and the web bundle: first idle, then while 200 sign-ins from rotating
 * addresses are kept in flight. Prints each p50 and its ratio to the idle p50. Target: at most 3×.
 *
 *   node --import tsx bench/login-flood.ts      (in server/)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Pool } from 'undici';
import { openDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { SessionTokens } from '../src/http/session-tokens.ts';
import { addDays, gymClock, weekdayOf } from '../src/modules/clases/gym-calendar.ts';
import { startBackendProcess } from '../src/test-support/backend-processes.ts';
import { crearClase, crearSocios } from '../src/test-support/booking-fixtures.ts';
import { testSettings } from '../src/test-support/test-app.ts';

const FLOOD = 200;
const SAMPLES = 150;
const TARGET_RATIO = 3;
const EXPORTED_WEB = fileURLToPath(new URL('../../app/dist/web', import.meta.url));

/** The exported web build, or a stand-in with a bundle of the real one's size. */
function webBuild(): { dir: string; bundlePath: string } {
  const dir = fs.existsSync(path.join(EXPORTED_WEB, 'index.html'))
    ? EXPORTED_WEB
    : fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-bench-web-'));
  const scripts = path.join(dir, '_expo/static/js/web');
  if (dir !== EXPORTED_WEB) {
    fs.mkdirSync(scripts, { recursive: true });
    const lines = Array.from({ length: 60_000 }, (_, i) => `var v${i} = "valor ${i}";`);
    fs.writeFileSync(
      path.join(scripts, 'entry-0123456789abcdef0123456789abcdef.js'),
      lines.join('\n'),
    );
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  }
  const bundle = fs.readdirSync(scripts).find((name) => name.endsWith('.js'));
  if (!bundle) throw new Error(`no bundle in ${scripts}`);
  return { dir, bundlePath: `/_expo/static/js/web/${bundle}` };
}

interface Probe {
  name: string;
  path: string;
  headers: Record<string, string>;
}

/** One request after the other on one connection; the p50 in milliseconds. */
async function p50(pool: Pool, probe: Probe): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const started = process.hrtime.bigint();
    const res = await pool.request({ method: 'GET', path: probe.path, headers: probe.headers });
    await res.body.arrayBuffer();
    if (res.statusCode !== 200) throw new Error(`${probe.name} answered ${res.statusCode}`);
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** Keeps FLOOD sign-ins in flight, each from a new address, until stopped; counts the answers. */
function startFlood(baseUrl: string) {
  const pool = new Pool(baseUrl, { connections: FLOOD });
  const statuses = new Map<number, number>();
  let running = true;
  let sent = 0;
  const worker = async () => {
    while (running) {
      const n = sent++;
      const res = await pool.request({
        method: 'POST',
        path: '/api/Auth/login',
        headers: {
          'content-type': 'application/json',
          'x-forwarded-for': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`,
        },
        body: JSON.stringify({ email: `atacante${n}@example.com`, password: 'adivino123' }),
      });
      await res.body.dump();
      statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
    }
  };
  const workers = Array.from({ length: FLOOD }, worker);
  return {
    statuses,
    async stop() {
      running = false;
      await Promise.allSettled(workers);
      await pool.close();
    },
  };
}

const web = webBuild();
const settings = testSettings();
const { db } = openDatabase(settings.databaseUrl);
await migrateToLatest(db);
const [socio] = await crearSocios(db, 1, 'bench');
const fecha = addDays(gymClock(new Date(), settings.gymTimeZone).day, 1);
for (let i = 0; i < 20; i++) {
  await crearClase(db, {
    dia_semana: weekdayOf(fecha),
    hora: `${String(6 + i).padStart(2, '0')}:00`,
  });
}
await db.destroy();
const token = await new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds).sign(socio!);

const backend = await startBackendProcess({
  databaseUrl: settings.databaseUrl,
  dataDir: settings.dataDir,
  jwtSecret: settings.jwtSecret,
  webDir: web.dir,
  // The flood's addresses arrive as X-Forwarded-For, as through one proxy.
  trustProxy: 1,
  authRateLimitPerMinute: 20,
});
const probes: Probe[] = [
  {
    name: 'GET /api/Clases',
    path: `/api/Clases?fecha=${fecha}`,
    headers: { authorization: `Bearer ${token}` },
  },
  { name: 'web bundle', path: web.bundlePath, headers: { 'accept-encoding': 'gzip, deflate, br' } },
];
const probePool = new Pool(backend.baseUrl, { connections: 1 });

try {
  for (const probe of probes) await p50(probePool, probe); // warm-up
  const idle: number[] = [];
  for (const probe of probes) idle.push(await p50(probePool, probe));

  const flood = startFlood(backend.baseUrl);
  await new Promise((resolve) => setTimeout(resolve, 500)); // let the flood build up
  const loaded: number[] = [];
  for (const probe of probes) loaded.push(await p50(probePool, probe));
  await flood.stop();

  console.log(`Login flood: ${FLOOD} sign-ins in flight, SQLite, backend in its own process`);
  let worst = 0;
  probes.forEach((probe, i) => {
    const ratio = loaded[i]! / idle[i]!;
    worst = Math.max(worst, ratio);
    console.log(
      `${probe.name.padEnd(18)} idle p50 ${idle[i]!.toFixed(2).padStart(7)} ms   ` +
        `during flood p50 ${loaded[i]!.toFixed(2).padStart(7)} ms   ratio ${ratio.toFixed(2)}×`,
    );
  });
  console.log(
    `sign-in answers during the run: ${JSON.stringify(Object.fromEntries(flood.statuses))}`,
  );
  console.log(`worst ratio ${worst.toFixed(2)}× (target at most ${TARGET_RATIO}×)`);
} finally {
  await probePool.close();
  await backend.stop();
}
