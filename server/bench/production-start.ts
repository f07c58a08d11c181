/**
 * The backend as production starts it: the "start" script of server/package.json, run through a
 * shell like npm does (after "build" when the package has one), with the given environment.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { nodeRss, startGroup, type Started } from './processes.ts';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

export interface ProductionServer {
  url: string;
  /** The start command as written in server/package.json. */
  command: string;
  /** Whether "npm run build" ran first. */
  built: boolean;
  /** Milliseconds from the spawn to the first answer of GET /api/hello. */
  startMs: number;
  started: Started;
  rss(): { bytes: number; processes: string[] };
}

function scripts(): Record<string, string> {
  const pkg = JSON.parse(fs.readFileSync(path.join(SERVER_DIR, 'package.json'), 'utf8')) as {
    scripts?: Record<string, string>;
  };
  return pkg.scripts ?? {};
}

/** Same PATH as `npm start` would give, with this very Node first. */
function npmLikePath(): string {
  return [
    path.dirname(process.execPath),
    path.join(SERVER_DIR, 'node_modules', '.bin'),
    process.env.PATH ?? '',
  ].join(path.delimiter);
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1_000) });
    await res.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

export async function startProduction(
  env: Record<string, string>,
  port: number,
  options: { build: boolean } = { build: true },
): Promise<ProductionServer> {
  const all = scripts();
  const command = all.start;
  if (!command) throw new Error('server/package.json has no "start" script');
  const fullEnv = { ...process.env, ...env, PATH: npmLikePath() };
  const built = options.build && Boolean(all.build);
  if (built) {
    execFileSync('npm', ['run', '--silent', 'build'], {
      cwd: SERVER_DIR,
      env: fullEnv,
      stdio: 'ignore',
    });
  }
  const begin = performance.now();
  // `exec` (after the variables the command sets, as the shell wants it) so that a plain
  // `node ...` start replaces the shell and is the process measured.
  const execed = command.replace(/^((?:\w+=\S*\s+)*)/, '$1exec ');
  const started = startGroup('sh', ['-c', execed], { cwd: SERVER_DIR, env: fullEnv });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (!(await answers(`${url}/api/hello`))) {
    if (started.child.exitCode !== null) {
      throw new Error(
        `the production start exited with ${started.child.exitCode}:\n${started.output()}`,
      );
    }
    if (Date.now() > deadline) {
      await started.stop();
      throw new Error(`the production start did not answer within 60 s:\n${started.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  const startMs = performance.now() - begin;
  const pid = started.child.pid as number;
  return { url, command, built, startMs, started, rss: () => nodeRss(pid) };
}
