import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startPostgresCluster, type PostgresCluster } from './test-support/postgres-cluster.ts';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const BUILT = path.join(SERVER_DIR, 'dist', 'server.js');
const STAFF = path.join(SERVER_DIR, 'src', 'staff', 'main.ts');
const KEPT = ['PATH', 'TZ', 'LD_PRELOAD', 'FAKETIME'].filter((name) => process.env[name]);

interface Ended {
  code: number | null;
  stdout: string;
  stderr: string;
}

function run(args: string[], env: Record<string, string>): Promise<Ended> {
  const child = spawn(process.execPath, args, {
    cwd: SERVER_DIR,
    env: { ...Object.fromEntries(KEPT.map((name) => [name, process.env[name]])), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const killer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  return new Promise((resolve) =>
    child.once('close', (code) => {
      clearTimeout(killer);
      resolve({ code, stdout, stderr });
    }),
  );
}

/** A port that something else listens on for the whole test. */
function occupiedPort(): Promise<net.Server> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const SECRET = 'contraseña-que-no-se-muestra';

interface Case {
  what: string;
  env: () => Record<string, string>;
  /** The backend's one line, after "halterium: ". */
  backend: RegExp;
  /** The staff tool's explanation (database cases only). */
  staff?: RegExp;
}

describe('a start that fails says why in one line and exits 1', { timeout: 120_000 }, () => {
  let cluster: PostgresCluster | null = null;
  let busy: net.Server;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-fallas-'));
  const aFile = path.join(dataDir, 'un-archivo');
  fs.writeFileSync(aFile, 'no soy una carpeta');

  before(async () => {
    assert.ok(fs.existsSync(BUILT), `${BUILT} is missing: run "npm run build" first`);
    [cluster, busy] = await Promise.all([startPostgresCluster(), occupiedPort()]);
  });
  after(() => {
    cluster?.remove();
    busy.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const base = (): Record<string, string> => ({
    JWT_SECRET: 'a-session-secret-long-enough-for-the-check!!',
    GOOGLE_CLIENT_ID: 'test.apps.example',
    SMTP_URL: 'smtp://127.0.0.1:2525',
    DATA_DIR: dataDir,
    PORT: '0',
  });
  const postgres = (url: (c: PostgresCluster) => string) => () => ({
    ...base(),
    DATABASE_URL: cluster ? url(cluster) : '',
  });

  const cases: (Case & { needsPostgres?: boolean })[] = [
    {
      what: 'a refused password',
      needsPostgres: true,
      env: postgres((c) => c.url('postgres', { password: SECRET })),
      backend:
        /^PostgreSQL refused the password of user "halterium" \(postgres:\/\/halterium:\*\*\*@127\.0\.0\.1:\d+\/postgres\): check the user and password in DATABASE_URL$/,
      staff: /PostgreSQL rechazó la contraseña del usuario "halterium"/,
    },
    {
      what: 'a missing database',
      needsPostgres: true,
      env: postgres((c) => c.url('no_existe')),
      backend: /^the database "no_existe" does not exist on 127\.0\.0\.1:\d+: create it/,
      staff: /La base "no_existe" no existe en 127\.0\.0\.1:\d+/,
    },
    {
      what: 'a host that does not answer',
      env: () => ({
        ...base(),
        DATABASE_URL: `postgres://halterium:${SECRET}@127.0.0.1:9/halterium`,
      }),
      backend:
        /^cannot reach PostgreSQL at 127\.0\.0\.1:9 \(connection refused\): check that it is running/,
      staff: /No se pudo llegar a PostgreSQL en 127\.0\.0\.1:9/,
    },
    {
      what: 'a host name that is not known',
      env: () => ({
        ...base(),
        DATABASE_URL: `postgres://halterium:${SECRET}@db.invalid/halterium`,
      }),
      backend:
        /^the database host "db\.invalid" is not known \(postgres:\/\/halterium:\*\*\*@db\.invalid\/halterium\)/,
      staff: /No se conoce el servidor "db\.invalid"/,
    },
    {
      what: 'an unsupported URL scheme',
      env: () => ({ ...base(), DATABASE_URL: `mysql://root:${SECRET}@127.0.0.1/halterium` }),
      backend:
        /^DATABASE_URL names mysql, which is not supported: use sqlite:<file> or postgres:\/\//,
      staff: /DATABASE_URL tiene que ser sqlite:<archivo> o postgres:\/\/.*mysql:\/\/root:\*\*\*@/,
    },
    {
      what: 'an SQLite file that cannot be made',
      env: () => ({ ...base(), DATABASE_URL: `sqlite:${aFile}/halterium.db` }),
      backend:
        /^cannot open the SQLite database .*un-archivo\/halterium\.db \(.*\): check that its folder exists/,
    },
    {
      what: 'a port in use',
      env: () => ({ ...base(), PORT: String((busy.address() as net.AddressInfo).port) }),
      backend:
        /^port \d+ on 127\.0\.0\.1 is already in use: stop what listens there or set PORT to a free port$/,
    },
    {
      what: 'a PORT that is not a number',
      env: () => ({ ...base(), PORT: 'abc' }),
      backend: /^PORT must be a port number from 0 to 65535 \(got "abc"\)$/,
    },
  ];

  it('npm run demo on a port in use stops before it installs or builds', async () => {
    const port = String((busy.address() as net.AddressInfo).port);
    const demo = path.join(SERVER_DIR, '..', 'scripts', 'demo.sh');
    for (const [value, line] of [
      [port, `halterium: port ${port} on 127.0.0.1 is already in use:`],
      ['abc', 'halterium: PORT must be a port number from 1 to 65535 (got "abc")'],
    ] as const) {
      const child = spawn('bash', [demo], {
        env: { PATH: process.env.PATH ?? '', PORT: value },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.once('close', resolve));
      assert.equal(code, 1, output);
      assert.equal(output.trimEnd().split('\n').length, 1, output);
      assert.ok(output.startsWith(line), output);
    }
  });

  for (const c of cases) {
    it(`the backend: ${c.what}`, async (t) => {
      if (c.needsPostgres && !cluster) return t.skip('no PostgreSQL on this machine');
      const ended = await run([BUILT], c.env());
      assert.equal(ended.code, 1, ended.stderr);
      const lines = ended.stderr.split('\n').filter((line) => line !== '');
      assert.equal(lines.length, 1, `one line, got:\n${ended.stderr}`);
      const line = lines[0]!;
      assert.ok(line.startsWith('halterium: '), line);
      assert.match(line.slice('halterium: '.length), c.backend);
      assert.ok(!`${ended.stdout}${ended.stderr}`.includes(SECRET), 'the password is never shown');
    });
    if (!c.staff) continue;
    const staff = c.staff;
    it(`the staff tool: ${c.what}`, async (t) => {
      if (c.needsPostgres && !cluster) return t.skip('no PostgreSQL on this machine');
      const ended = await run(['--import', 'tsx', STAFF, 'clases', 'listar'], c.env());
      // Settings refused are refusals (1); a database that does not answer is a failure (3).
      assert.ok(ended.code === 1 || ended.code === 3, `exit ${ended.code}: ${ended.stderr}`);
      assert.equal(ended.stderr.trimEnd().split('\n').length, 1, ended.stderr);
      assert.match(ended.stderr, staff);
      assert.ok(!`${ended.stdout}${ended.stderr}`.includes(SECRET), 'the password is never shown');
    });
  }
});
