import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Runs the staff's command-line tool on the stack's database (its data folder), as the gym's
 * reception would while the app runs; resolves with what it printed, fails on a refusal.
 */
export async function herramientaDelPersonal(dataDir: string, ...argumentos: string[]) {
  const { stdout } = await promisify(execFile)(
    'bash',
    [path.join(repoRoot, 'scripts/staff.sh'), ...argumentos],
    // The journeys' backend keeps its SQLite file in its data folder under the test settings' name.
    { env: { ...process.env, DATABASE_URL: `sqlite:${path.join(dataDir, 'test.db')}` } },
  );
  return stdout;
}
