/** Runs the backend's route and memory benchmark (server/bench/hot-routes.ts) and reads its JSON. */
import { spawn } from 'node:child_process';
import { SERVER_DIR } from './paths.ts';

export interface RouteFigure {
  perSecond: number;
  /** Median over the rounds of route / hello measured next to it. */
  ratio: number;
  rounds: number[];
  refused: Record<string, number>;
  firstRefusal?: string;
  errors: number;
}

/** The part of hot-routes.ts's JSON that the table shows. */
export interface BackendFigures {
  node: string;
  startCommand: string;
  builtFirst: boolean;
  startMs: number;
  memory?: { idleMs: number; appBytes: number; appProcesses: string[]; helloBytes: number };
  routes?: {
    connections: number;
    rounds: number;
    secondsPerLoad: number;
    clasesDay: string;
    bookingTargets: number;
    hello: RouteFigure;
    appHello: RouteFigure;
    configuracion: RouteFigure;
    clases: RouteFigure;
    pairs: RouteFigure;
  };
  rssAfterLoadBytes?: number;
}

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
