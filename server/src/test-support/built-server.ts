import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));
/** What `npm run build` makes and `npm start` runs. */
export const BUILT = path.join(SERVER_DIR, 'dist', 'server.js');
const LISTENING = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/;

export interface Started {
  url: string;
  child: ChildProcess;
  /** What it printed so far (its JSON log lines; standard error too). */
  output(): string;
}

/** What the child keeps of this process's environment: the PATH, and the clock that test-at.sh moves. */
const KEPT = ['PATH', 'TZ', 'LD_PRELOAD', 'FAKETIME'].filter((name) => process.env[name]);

/** A built backend on plain Node (`npm start`'s command, or `script`), until it says where it listens. */
export function startBuilt(env: Record<string, string>, script = BUILT): Promise<Started> {
  const child = spawn(process.execPath, [script], {
    cwd: path.dirname(script),
    env: { ...Object.fromEntries(KEPT.map((name) => [name, process.env[name]])), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer in time:\n${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = LISTENING.exec(output)?.[1];
      if (url) {
        clearTimeout(timer);
        resolve({ url, child, output: () => output });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the built server ended with ${code}:\n${output}`));
    });
  });
}

/** Stops it with SIGTERM (SIGKILL after 15 s); resolves with its exit code. */
export function stopBuilt(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve(child.exitCode);
    const killer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    child.once('exit', (code) => {
      clearTimeout(killer);
      resolve(code);
    });
    child.kill('SIGTERM');
  });
}
