/*
 * Runs the repository's nginx site file in front of two backend processes, over real TLS, and
 * checks the redirect, HSTS, a booking and the sign-in limit from the client's side. `before`
 * prepares the certificate and the database, starts the backends, writes the adapted site file
 * with their ports, then starts nginx and waits for it. The tests reach the API through `call`,
 * each from its own loopback address, so that one test's sign-ins don't count against another's.
 * Without nginx `before` returns at once and each test skips itself.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { seedDemo } from '../demo/seed.ts';
import { SOCIO_DEMO } from '../modules/auth/seed.ts';
import { addDays, gymClock } from '../modules/clases/gym-calendar.ts';
import { startBackendProcess, type BackendProcess } from '../test-support/backend-processes.ts';
import { testSettings } from '../test-support/test-app.ts';

/**
 * Resolved from this module, three folders up, so the working directory doesn't matter.
 */
const SITE = fileURLToPath(new URL('../../../deploy/nginx.conf', import.meta.url));
/**
 * Sign-in tries a minute, given to both backends through `settings`; the last test sends one more
 * than this.
 */
const RATE_LIMIT = 4;

/**
 * Null, when neither path exists, makes the suite skip instead of fail.
 */
function nginxBinary(): string | null {
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) {
    if (fs.existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * Port 0 lets the system pick a free port. The promise resolves only once the server has closed,
 * since nginx couldn't listen on the port before that.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Replaces exactly one line of the repository's site file: if it changed, the test says so. */
function replaceLine(text: string, line: RegExp, by: string): string {
  const lines = text.split('\n');
  const found = lines.filter((l) => line.test(l));
  // No match would leave the shipped value in place unnoticed, and several would all become `by`;
  // both stop the test here.
  assert.equal(found.length, 1, `deploy/nginx.conf has one line like ${line}`);
  return lines.map((l) => (line.test(l) ? by : l)).join('\n');
}

/**
 * The site file of the repository, moved onto this machine's loopback: its ports, the test's
 * certificate, no IPv6 listeners. Everything else (the proxy headers, the limits) is as shipped.
 */
function siteForTheTest(ports: { https: number; http: number; backends: number[] }, dir: string) {
  let site = fs.readFileSync(SITE, 'utf8');
  // The pattern ends in a space, so something follows the address in the shipped line. The whole
  // line is replaced, and that part goes with it.
  site = replaceLine(
    site,
    /^\s*server 127\.0\.0\.1:3001 /,
    `    server 127.0.0.1:${ports.backends[0]};`,
  );
  site = replaceLine(
    site,
    /^\s*server 127\.0\.0\.1:3002 /,
    `    server 127.0.0.1:${ports.backends[1]};`,
  );
  site = replaceLine(site, /^\s*listen 80;/, `    listen 127.0.0.1:${ports.http};`);
  site = replaceLine(
    site,
    /^\s*listen 443 ssl http2;/,
    `    listen 127.0.0.1:${ports.https} ssl http2;`,
  );
  // Not `replaceLine`, because the number of IPv6 listeners doesn't matter here: each such line is
  // blanked, and none at all is fine too.
  site = site.replace(/^\s*listen \[::\].*$/gm, '');
  // The space after `ssl_certificate` keeps this pattern off the `ssl_certificate_key` line, so
  // each of the two patterns can find its single line.
  site = replaceLine(site, /^\s*ssl_certificate \//, `    ssl_certificate ${dir}/cert.pem;`);
  site = replaceLine(site, /^\s*ssl_certificate_key \//, `    ssl_certificate_key ${dir}/key.pem;`);
  return site;
}

/** The frame Debian's nginx.conf would put around a site, with every path in the test's folder. */
const mainConfig = (dir: string) => `
daemon off;
master_process off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 256; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  include ${dir}/site.conf;
}
`;

describe('two instances behind nginx with TLS (deploy/nginx.conf)', { timeout: 90_000 }, () => {
  const nginx = nginxBinary();
  // Made while the suite is defined, not in `before`, so the folder exists even when nginx is
  // missing, and `after` removes it either way.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-nginx-'));
  // One trusted hop is nginx itself: the backend takes the client's address from what nginx
  // reports, not from entries further back in `X-Forwarded-For`.
  const settings = testSettings({ trustProxy: 1, hsts: true, authRateLimitPerMinute: RATE_LIMIT });
  const backends: BackendProcess[] = [];
  let proxy: ChildProcess | undefined;
  let origin = '';
  let plainOrigin = '';
  let ca: Buffer;

  before(async () => {
    if (!nginx) return;
    // Node checks an IP host against `subjectAltName`, not the common name, so the address must be
    // in the extension. `-nodes` leaves the key without a passphrase, which nginx would otherwise
    // need in order to start.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    // A self-signed certificate is its own authority: given as `ca`, it lets the client verify the
    // connection normally.
    ca = fs.readFileSync(path.join(dir, 'cert.pem'));
    // Migrated and seeded once, and this connection closed, before either backend starts: both get
    // the same settings and find the data ready.
    const { db } = openDatabase(settings.databaseUrl);
    await migrateToLatest(db);
    await seedDemo(db, settings);
    await db.destroy();
    // One at a time, each kept as soon as it is up, so that `after` can stop the first if the
    // second fails to start.
    for (let i = 0; i < 2; i++) backends.push(await startBackendProcess(settings));
    const ports = {
      https: await freePort(),
      http: await freePort(),
      backends: backends.map((b) => Number(new URL(b.baseUrl).port)),
    };
    fs.writeFileSync(path.join(dir, 'site.conf'), siteForTheTest(ports, dir));
    fs.writeFileSync(path.join(dir, 'nginx.conf'), mainConfig(dir));
    // With `daemon off` and `master_process off` nginx stays the very process spawned here, so the
    // SIGTERM in `after` reaches it. `-e` sends errors from before the configuration is read to
    // the same log that the start-up failure quotes.
    proxy = spawn(
      nginx,
      ['-p', `${dir}/`, '-e', path.join(dir, 'error.log'), '-c', path.join(dir, 'nginx.conf')],
      {
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    origin = `https://127.0.0.1:${ports.https}`;
    plainOrigin = `http://127.0.0.1:${ports.http}`;
    // Up to ten seconds: a refused connection waits 100 ms and tries again. Past the deadline the
    // error carries nginx's own log, which tells a rejected configuration from a slow start.
    const deadline = Date.now() + 10_000;
    for (;;) {
      const up = await new Promise<boolean>((resolve) => {
        const socket = net.connect(ports.https, '127.0.0.1', () => resolve(true));
        socket.once('error', () => resolve(false));
        socket.once('connect', () => socket.destroy());
      });
      if (up) break;
      if (Date.now() > deadline)
        throw new Error(
          `nginx did not start: ${fs.readFileSync(path.join(dir, 'error.log'), 'utf8')}`,
        );
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
  after(async () => {
    // Without nginx there is no proxy and `backends` is empty, so only the folders are removed.
    // They go last, after the backends have stopped.
    proxy?.kill('SIGTERM');
    await Promise.all(backends.map((b) => b.stop()));
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(settings.dataDir, { recursive: true, force: true });
  });

  /** A client of its own loopback address (Linux routes all of 127/8 here): one real client each. */
  const clientAt = (address: string) => ({ address });
  type Client = ReturnType<typeof clientAt>;

  // Sends one request through nginx from the client's own address, which is what nginx sees as its
  // peer. An answer of any status resolves, so tests compare a 401 or 429 as a plain value, while
  // a connection error rejects. Bodies are read as JSON, an empty one as null, and
  // `options.headers` comes last, so it can override the headers set here.
  function call(
    client: Client,
    pathname: string,
    options: {
      method?: 'GET' | 'POST';
      body?: unknown;
      token?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: unknown }> {
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
    return new Promise((resolve, reject) => {
      const req = https.request(
        `${origin}${pathname}`,
        {
          method: options.method ?? 'GET',
          ca,
          localAddress: client.address,
          headers: {
            ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
            ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
            ...options.headers,
          },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: text === '' ? null : (JSON.parse(text) as unknown),
            }),
          );
        },
      );
      req.once('error', reject);
      req.end(payload);
    });
  }

  it('sends plain HTTP to HTTPS, and answers over TLS with HSTS', async (t) => {
    if (!nginx) return t.skip("no nginx on this machine (Debian's nginx package)");
    const plain = await fetch(`${plainOrigin}/login`, { redirect: 'manual' });
    assert.equal(plain.status, 301);
    // The target has no port: the site file redirects to the standard HTTPS port, not to the one
    // this test moved nginx to. That is why the redirect is compared and not followed.
    assert.equal(plain.headers.get('location'), `https://127.0.0.1/login`);
    const client = clientAt('127.0.0.1');
    const salud = await call(client, '/api/salud');
    assert.deepEqual(salud.body, { estado: 'ok' });
    assert.match(String(salud.headers['strict-transport-security']), /^max-age=31536000/);
  });

  it('signs in and books through the proxy, on either instance', async (t) => {
    if (!nginx) return t.skip("no nginx on this machine (Debian's nginx package)");
    const client = clientAt('127.0.0.4');
    const login = await call(client, '/api/Auth/login', {
      method: 'POST',
      body: { email: SOCIO_DEMO.email, password: SOCIO_DEMO.password },
    });
    assert.equal(login.status, 200, JSON.stringify(login.body));
    const { token } = login.body as { token: string };
    // Today by the gym's time zone, which near midnight can be another day than the machine's.
    const hoy = gymClock(new Date(), settings.gymTimeZone).day;
    let booked: { status: number; body: unknown } | undefined;
    // Tries tomorrow first and goes up to six days ahead, until a booking answers 201. A day with
    // no free place, or a refused booking, just moves on to the next; if none works, the assertion
    // after the loop fails.
    for (let dias = 1; dias <= 6 && booked?.status !== 201; dias++) {
      const fecha = addDays(hoy, dias);
      const clases = await call(client, `/api/Clases?fecha=${fecha}`, { token });
      const libre = (
        clases.body as { claseId: string; cupoMaximo: number; cupoOcupado: number }[]
      ).find((c) => c.cupoOcupado < c.cupoMaximo);
      if (libre)
        booked = await call(client, '/api/Turnos', {
          method: 'POST',
          token,
          body: { claseId: libre.claseId, fecha },
        });
    }
    assert.equal(booked?.status, 201, JSON.stringify(booked?.body));
    const { turnoId } = booked.body as { turnoId: string };
    // Several reads, spread over both instances: each sees the booking.
    for (let i = 0; i < 4; i++) {
      const mine = await call(client, '/api/Turnos/mis-turnos', { token });
      assert.ok((mine.body as { turnoId: string }[]).some((b) => b.turnoId === turnoId));
    }
  });

  it('counts sign-ins per real client, whatever X-Forwarded-For the client writes', async (t) => {
    if (!nginx) return t.skip("no nginx on this machine (Debian's nginx package)");
    const intento = (agent: Client, i: number) =>
      call(agent, '/api/Auth/login', {
        method: 'POST',
        body: { email: 'nadie@halterium.test', password: 'incorrecta' },
        // A forged address on each try: it must not make each try a new client.
        headers: { 'x-forwarded-for': `203.0.113.${i}` },
      });
    const first = clientAt('127.0.0.2');
    const statuses: number[] = [];
    // `<=` makes one try more than the limit: with 4, tries 0 to 3 get 401 and try 4 gets 429.
    // They run one after another, so the order of the statuses is fixed.
    for (let i = 0; i <= RATE_LIMIT; i++) statuses.push((await intento(first, i)).status);
    assert.deepEqual(statuses, [...Array(RATE_LIMIT).fill(401), 429]);
    // Another client, from its own address, is not held back by the first one's tries.
    const second = clientAt('127.0.0.3');
    // A 401, not a 429, shows that the password was still checked: this address has a count of its
    // own.
    assert.equal((await intento(second, 99)).status, 401);
  });
});
