import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app');

/** The build settings that decide the Google button: none is inherited, each test says its own. */
const GOOGLE_SETTINGS = ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', 'EXPO_PUBLIC_GOOGLE_DEV_ISSUER'];

/**
 * A web export of the app of a journey's own, built with `settings` (EXPO_PUBLIC_* variables are
 * inlined at build time) into a temporary folder, which it answers. About half a minute.
 */
export async function exportWeb(settings: Record<string, string>): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-web-'));
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings };
  for (const name of GOOGLE_SETTINGS) if (!(name in settings)) delete env[name];
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: appDir,
    env,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.once('close', resolve));
  if (code !== 0) throw new Error(`expo export failed (${code}):\n${stderr.slice(-2000)}`);
  return outDir;
}
