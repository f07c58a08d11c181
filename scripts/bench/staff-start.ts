/**
 * Whole-process times of staff commands on a large gym's SQLite database (made by
 * server/bench/large-database.ts): each command as the staff start it (`scripts/staff.sh`, which
 * runs the built bundle) against the same command run from the sources with tsx (the tool as it
 * was started before the bundle), interleaved, each `runs` times; and Node's own empty start, the
 * floor of any command.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CON_HISTORIAL, LARGE, makeLargeDatabase } from '../../server/bench/large-database.ts';
import { REPO_ROOT, SERVER_DIR } from './paths.ts';

export interface StaffCommandFigure {
  command: string;
  /** Whole process through scripts/staff.sh, ms per run. */
  launcherMs: number[];
  /** The same from the sources with tsx. */
  tsxMs: number[];
}

export interface StaffStartFigures {
  runs: number;
  members: number;
  commands: StaffCommandFigure[];
  /** `node -e 0`, ms per run. */
  nodeMs: number[];
}

export const STAFF_COMMANDS = [
  ['socios', 'ver', CON_HISTORIAL],
  ['socios', 'listar', '--buscar', 'sofia'],
  ['membresias', 'por-vencer'],
];

function timed(command: string, args: string[], env: NodeJS.ProcessEnv): number {
  const started = performance.now();
  const run = spawnSync(command, args, { cwd: SERVER_DIR, env, stdio: 'pipe' });
  const ms = performance.now() - started;
  if (run.status !== 0) throw new Error(`staff tool failed: ${run.stderr.toString()}`);
  return ms;
}

export async function measureStaffStart(
  runs: number,
  log: (line: string) => void,
): Promise<StaffStartFigures> {
  execFileSync('npm', ['run', '--silent', 'build'], { cwd: SERVER_DIR, stdio: 'inherit' });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-bench-staff-'));
  try {
    const file = path.join(dir, 'halterium.db');
    const started = performance.now();
    await makeLargeDatabase(file);
    log(`  large gym's database made in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const env = { ...process.env, DATABASE_URL: `sqlite:${file}` };
    const launcher = path.join(REPO_ROOT, 'scripts', 'staff.sh');
    const figures: StaffStartFigures = {
      runs,
      members: LARGE.members,
      commands: STAFF_COMMANDS.map((c) => ({ command: c.join(' '), launcherMs: [], tsxMs: [] })),
      nodeMs: [],
    };
    for (let i = 0; i < runs; i++) {
      figures.nodeMs.push(timed(process.execPath, ['-e', '0'], env));
      STAFF_COMMANDS.forEach((args, c) => {
        const figure = figures.commands[c] as StaffCommandFigure;
        figure.launcherMs.push(timed(launcher, args, env));
        figure.tsxMs.push(
          timed(process.execPath, ['--import', 'tsx', 'src/staff/main.ts', ...args], env),
        );
      });
    }
    return figures;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
