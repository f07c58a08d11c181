/**
 * Start-to-exit time of the staff tool on a small SQLite database: the bundle that the release
 * ships (`node dist/staff.js`) against the same command run from the sources with tsx (the
 * tool before the bundle), interleaved, median of each.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SERVER_DIR } from './paths.ts';

export interface StaffStartFigures {
  runs: number;
  command: string;
  bundleMs: number[];
  tsxMs: number[];
}

const COMMAND = ['clases', 'listar'];

function timed(args: string[], env: NodeJS.ProcessEnv): number {
  const started = performance.now();
  const run = spawnSync(process.execPath, args, { cwd: SERVER_DIR, env, stdio: 'pipe' });
  const ms = performance.now() - started;
  if (run.status !== 0) throw new Error(`staff tool failed: ${run.stderr.toString()}`);
  return ms;
}

export function measureStaffStart(runs: number): StaffStartFigures {
  execFileSync('npm', ['run', '--silent', 'build'], { cwd: SERVER_DIR, stdio: 'inherit' });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-bench-staff-'));
  try {
    // The backend makes the file on its first start; the staff tool refuses a missing one.
    const file = path.join(dir, 'halterium.db');
    execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `const { openDatabase } = await import('./src/db/database.ts');
         const { migrateToLatest } = await import('./src/db/migrate.ts');
         const { db } = openDatabase(${JSON.stringify(`sqlite:${file}`)});
         await migrateToLatest(db); await db.destroy();`,
      ],
      { cwd: SERVER_DIR, stdio: 'inherit' },
    );
    const env = { ...process.env, DATABASE_URL: `sqlite:${file}` };
    const figures: StaffStartFigures = {
      runs,
      command: COMMAND.join(' '),
      bundleMs: [],
      tsxMs: [],
    };
    for (let i = 0; i < runs; i++) {
      figures.bundleMs.push(timed(['dist/staff.js', ...COMMAND], env));
      figures.tsxMs.push(timed(['--import', 'tsx', 'src/staff/main.ts', ...COMMAND], env));
    }
    return figures;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
