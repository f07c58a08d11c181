import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from '../settings.ts';

const SCRIPT = fileURLToPath(new URL('./listen.ts', import.meta.url));
const SERVER_DIR = path.resolve(path.dirname(SCRIPT), '../..');
const START_TIMEOUT_MS = 15_000;
const STOP_TIMEOUT_MS = 3_000;

export interface BackendProcess {
  baseUrl: string;
  stop(): Promise<void>;
  /** Ends the process at once with SIGKILL, as a crash would; resolves once it is gone. */
  crash(): Promise<void>;
  /** Everything it has printed so far, standard output (its log lines) then standard error. */
  output(): string;
}

/** Starts one backend in its own Node process and waits until it listens. */
export function startBackendProcess(overrides: Partial<Settings>): Promise<BackendProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', SCRIPT], {
    cwd: SERVER_DIR,
    env: { ...process.env, HALTERIUM_TEST_SETTINGS: JSON.stringify(overrides) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  let stdout = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));

  // A clean close first; a process that hangs (a test that broke it) is killed.
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const killer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      child.once('exit', () => {
        clearTimeout(killer);
        resolve();
      });
      child.kill('SIGTERM');
    });

  const crash = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`backend process did not start in time: ${stderr}`));
    }, START_TIMEOUT_MS);
    let listening = false;
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = listening ? null : /LISTENING (\S+) /.exec(stdout);
      if (match?.[1]) {
        listening = true;
        clearTimeout(timer);
        resolve({ baseUrl: match[1], stop, crash, output: () => `${stdout}${stderr}` });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend process ended with ${code}: ${stderr}`));
    });
  });
}
