import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DESPLAZAMIENTO_DEL_RELOJ_MS } from './reloj.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** The web export to serve; E2E_WEB_DIR points elsewhere (a build of one's own). */
export const WEB_BUILD_DIR = process.env.E2E_WEB_DIR ?? path.join(repoRoot, 'app/dist/web');
/** The staff console's build (`cd console && npx vite build`; the test command does). */
export const CONSOLE_BUILD_DIR = path.join(repoRoot, 'console/dist');

/** A real backend on a temporary database, serving the app's web build. */
export interface Stack {
  /** The origin the app is served from, e.g. http://127.0.0.1:40123 (the API is under /api). */
  url: string;
  /** The backend's data folder (its development outbox is `<dataDir>/outbox`). */
  dataDir: string;
  /**
   * How far the backend's clock (and the browser's on its pages) is ahead of the machine's; none
   * for a backend on the machine's clock.
   */
  desplazamientoMs?: number;
  /** Stops the backend; the browser then sees a closed port. */
  stop(): Promise<void>;
}

export interface StackOptions {
  /** Fill the database with the demo gym, member, classes and videos. */
  seedDemo?: boolean;
  /** Backend settings over the test ones, e.g. `{ jwtTtlSeconds: 10 }` for sessions that run out. */
  settings?: Readonly<Record<string, unknown>>;
  /**
   * The moment this backend (and the browser on its pages) stands at when it starts, its clock
   * running on from there; the journeys' clock by default. A second backend on the same data (its
   * `databaseUrl` and `dataDir` in `settings`) can stand at another.
   */
  instante?: Date;
  /** Another web export to serve (one built with other settings); WEB_BUILD_DIR by default. */
  webDir?: string;
}

/**
 * Starts the backend with the development Google issuer, the web build and, on request, the demo
 * data, on the journeys' clock. Build the web export into app/dist/web first (the test command does).
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const desplazamientoMs = options.instante
    ? options.instante.getTime() - Date.now()
    : DESPLAZAMIENTO_DEL_RELOJ_MS;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/test-support/listen.ts'], {
    cwd: path.join(repoRoot, 'server'),
    env: {
      ...process.env,
      DEV_GOOGLE_ISSUER: '1',
      WEB_DIR: options.webDir ?? WEB_BUILD_DIR,
      CONSOLE_DIR: CONSOLE_BUILD_DIR,
      SEED_DEMO: options.seedDemo ? '1' : '',
      HALTERIUM_TEST_SETTINGS: JSON.stringify(options.settings ?? {}),
      HALTERIUM_TEST_CLOCK_OFFSET_MS: String(desplazamientoMs),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const { url, dataDir } = await waitForListening(child);
  return {
    url,
    dataDir,
    desplazamientoMs,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        // A connection the browser keeps open can hold a clean close up: kill it after a while.
        const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
        child.once('exit', () => {
          clearTimeout(killer);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

function waitForListening(child: ChildProcess): Promise<{ url: string; dataDir: string }> {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the backend did not start in 60 s')), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /LISTENING (\S+) (\S+)/.exec(out);
      if (match?.[1] && match[2]) {
        clearTimeout(timer);
        resolve({ url: match[1], dataDir: match[2] });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the backend exited with ${code}`));
    });
  });
}
