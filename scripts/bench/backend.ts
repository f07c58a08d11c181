/** Runs the backend's route and memory benchmark (server/bench/hot-routes.ts) and reads its JSON. */
import { spawn } from 'node:child_process';
import type { Figures as BackendFigures } from '../../server/bench/print-figures.ts';
import { SERVER_DIR } from './paths.ts';

/** The figures are those of the backend's own benchmark, as its --json prints them. */
export type { Figures as BackendFigures, RouteFigure } from '../../server/bench/print-figures.ts';

export function runBackendBench(parts: string[]): Promise<BackendFigures> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'bench/hot-routes.ts', '--json', '--only', parts.join(',')],
      { cwd: SERVER_DIR, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`the backend benchmark exited with ${code}`));
      try {
        resolve(JSON.parse(out.trim().split('\n').pop() ?? '') as BackendFigures);
      } catch {
        reject(new Error(`the backend benchmark printed no figures:\n${out}`));
      }
    });
  });
}
