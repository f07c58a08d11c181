import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * A PostgreSQL cluster of a test's own, for tests that stop and start the server or need a
 * password to be refused (the shared one of with-postgres.sh trusts every connection, and the
 * other tests run on it). Needs Debian's postgresql package; null without it.
 */
export interface PostgresCluster {
  /** A URL as `user` (the cluster's owner, `halterium`, by default) to `database`. */
  url(database: string, options?: { user?: string; password?: string }): string;
  readonly port: number;
  /** The owner's password (connections need it). */
  readonly password: string;
  stop(): void;
  start(): void;
  /** Stops the server and deletes its files. */
  remove(): void;
}

const OWNER = 'halterium';

function binDir(): string | null {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  const latest = versions.at(-1);
  return latest ? path.join(root, latest, 'bin') : null;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export async function startPostgresCluster(): Promise<PostgresCluster | null> {
  const bin = binDir();
  if (!bin) return null;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-pg-own-'));
  const port = await freePort();
  const password = `clave-${Math.random().toString(36).slice(2)}`;
  // PostgreSQL refuses to run as root: then it runs as the postgres user.
  const asOwner = process.getuid?.() === 0 ? ['runuser', '-u', 'postgres', '--'] : [];
  if (asOwner.length > 0) execFileSync('chown', ['postgres', dir]);
  const run = (command: string, args: string[]) => {
    const [file, ...rest] = [...asOwner, path.join(bin, command), ...args];
    // The server keeps the machine's own clock even when the test runs on a moved one.
    const env = { ...process.env };
    delete env.LD_PRELOAD;
    delete env.FAKETIME;
    execFileSync(file!, rest, { stdio: 'ignore', env });
  };
  const pwfile = path.join(dir, 'pwfile');
  fs.writeFileSync(pwfile, `${password}\n`);
  if (asOwner.length > 0) execFileSync('chown', ['postgres', pwfile]);
  const data = path.join(dir, 'data');
  run('initdb', [
    '-D',
    data,
    '-U',
    OWNER,
    '--auth=scram-sha-256',
    `--pwfile=${pwfile}`,
    '-E',
    'UTF8',
  ]);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`;
  const start = () =>
    run('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-w', '-o', options, 'start']);
  const stop = () => run('pg_ctl', ['-D', data, '-w', '-m', 'fast', 'stop']);
  start();
  let running = true;
  return {
    port,
    password,
    url(database, { user = OWNER, password: given = password } = {}) {
      return `postgres://${encodeURIComponent(user)}:${encodeURIComponent(given)}@127.0.0.1:${port}/${database}`;
    },
    stop() {
      if (running) stop();
      running = false;
    },
    start() {
      if (!running) start();
      running = true;
    },
    remove() {
      try {
        if (running) stop();
      } finally {
        running = false;
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
