/** Production exports, built the way the test command builds them (offline, CI mode). */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export type Platform = 'web' | 'android';

/**
 * Answers the export's wall time in milliseconds and throws when it fails. The caller's `env` is
 * spread last, so it wins over both the inherited environment and the CI and offline settings.
 */
export async function expoExport(
  projectDir: string,
  platform: Platform,
  outDir: string,
  env: NodeJS.ProcessEnv = {},
): Promise<number> {
  // The log sits beside the output folder, not inside it, so it stays apart from the exported
  // files.
  const logFile = `${outDir}.log`;
  const log = fs.openSync(logFile, 'w');
  const begin = performance.now();
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
      stdio: ['ignore', log, log],
    });
    child.once('error', reject);
    // A child ended by a signal gives a null code, which the check below also counts as failure;
    // the error then carries the log's last 30 lines.
    child.once('exit', resolve);
  });
  fs.closeSync(log);
  if (code !== 0) {
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`expo export --platform ${platform} in ${projectDir} failed:\n${tail}`);
  }
  return performance.now() - begin;
}

/** Every file under `dir`, as paths relative to it with forward slashes. */
export function listFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    );
}
