/*
 * Builds the release folder with its shell script in a temporary place, then runs it as a server
 * would, with plain node and a bare environment. The setup hook builds first and only then starts
 * the server and the browser; the last hook stops both and removes the folder. Server and staff
 * tool are separate processes joined only by the data folder, which starts empty, so the one
 * member registered through the API is the one the tool must list, the backup must count and the
 * browser must sign in as.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { signIn, waitForPath } from './support/app.ts';
import { launchBrowser, openPage } from './support/browser.ts';
import { ZONA_DEL_GIMNASIO } from './support/reloj.ts';
import type { Stack } from './support/stack.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Outside the repository, so that no node_modules of its own is found above the folder. */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-release-'));
const release = path.join(work, 'release');
/**
 * Beside the release folder, not in it, and removed together with it. Neither path exists yet:
 * only their parent was created.
 */
const dataDir = path.join(work, 'data');

/** Only what a server would have: the PATH (for node itself) and the backend's settings. */
const env = {
  PATH: process.env.PATH ?? '/usr/bin:/bin',
  DATA_DIR: dataDir,
  JWT_SECRET: 'a-release-session-secret-long-enough!!!!',
  GOOGLE_CLIENT_ID: 'release.apps.example',
  SMTP_URL: 'smtp://127.0.0.1:9',
  GYM_TIME_ZONE: ZONA_DEL_GIMNASIO,
};

/**
 * Runs the staff tool to its end in the release folder, with env replacing the test's own
 * environment. The code is null when the process was killed or could not start, so comparing it
 * with 0 fails in those cases too.
 */
function staff(...args: string[]) {
  const run = spawnSync('node', ['staff.js', ...args], { cwd: release, env, encoding: 'utf8' });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

/**
 * Port 0 lets the system choose a free port, so the address is known only from what the server
 * prints.
 */
function startRelease(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn('node', ['server.js'], {
    cwd: release,
    env: { ...env, WEB_DIR: 'web', PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (url) resolve({ child, url });
    };
    // The listeners stay after the address is found, which keeps both pipes drained while the
    // server runs.
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Matters only before the address was printed: a settled promise ignores later calls, so the
    // exit that ends the tests rejects nothing.
    child.once('exit', (code) => reject(new Error(`the release ended with ${code}:\n${output}`)));
  });
}

describe('the release folder (npm run release), run with plain node', { timeout: 300_000 }, () => {
  let server: { child: ChildProcess; url: string } | undefined;
  let browser: Browser | undefined;

  before(async () => {
    // Built as an operator builds it: no Google setting of any kind.
    const buildEnv = { ...process.env };
    // Taken from a copy, so the test's own environment keeps it. A value left over from the shell
    // could put a Google button into the build, and the browser test expects none.
    delete buildEnv.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
    const built = spawnSync('bash', [path.join(repoRoot, 'scripts/release.sh'), release], {
      cwd: repoRoot,
      env: buildEnv,
      encoding: 'utf8',
    });
    assert.equal(built.status, 0, `${built.stdout}\n${built.stderr}`);
    [server, browser] = await Promise.all([startRelease(), launchBrowser()]);
  });
  after(async () => {
    // Both are still undefined when the build failed, as they are assigned together at the end of
    // the setup.
    await browser?.close();
    server?.child.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  });

  it('holds the bundles, the web app and only the packages loaded at run time', () => {
    for (const file of ['server.js', 'staff.js', 'web/index.html', 'deploy/nginx.conf']) {
      assert.ok(fs.existsSync(path.join(release, file)), file);
    }
    const modules = fs.readdirSync(path.join(release, 'node_modules'));
    for (const needed of ['better-sqlite3', 'pg', 'sharp', '@node-rs']) {
      assert.ok(modules.includes(needed), needed);
    }
    for (const development of ['typescript', 'tsx', 'esbuild', '@types', 'kysely', 'fastify']) {
      assert.ok(!modules.includes(development), `${development} is not shipped`);
    }
  });

  it('serves the app and the API; the staff tool works on the same database', async () => {
    const api = `${server!.url}/api`;
    assert.deepEqual(await (await fetch(`${api}/salud`)).json(), { estado: 'ok' });
    const registro = await fetch(`${api}/Auth/registro`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        nombre: 'Socia de la release',
        email: 'release@halterium.test',
        password: 'clave-de-prueba',
        telefono: '1155550000',
      }),
    });
    assert.equal(registro.status, 201, await registro.text());

    // Runs while the server has the database open. The list is compared whole, so another member
    // registered before this point would break it.
    const listed = staff('socios', 'listar', '--json');
    assert.equal(listed.code, 0, `${listed.out}${listed.err}`);
    assert.deepEqual(
      (JSON.parse(listed.out) as { email: string }[]).map((s) => s.email),
      ['release@halterium.test'],
    );
    const backup = staff('respaldo', 'crear', path.join(work, 'respaldo.db'));
    assert.equal(backup.code, 0, `${backup.out}${backup.err}`);
    assert.match(backup.out, /1 socios/);

    // A production web build without a Google client id shows no Google button at all.
    const stack: Stack = { url: server!.url, dataDir, stop: async () => undefined };
    // The stack's stop does nothing because the server is ended by the last hook.
    const page = await openPage(browser!, stack, '/login');
    await page.getByText('Iniciar sesión', { exact: true }).waitFor();
    // Counting does not wait, so zero buttons means something only once the page has stopped
    // loading.
    await page.waitForLoadState('networkidle');
    assert.equal(await page.getByText('Continuar con Google').count(), 0);
    assert.equal(await page.getByTestId('login-google-identity').count(), 0);
    await signIn(page, 'release@halterium.test', 'clave-de-prueba');
    await waitForPath(page, '/home');
  });
});
