import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { unsafeStartReason } from './start-checks.ts';
import { testSettings } from './test-support/test-app.ts';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

/** Runs an entry point until it prints `until` or exits; answers what it printed and how it ended. */
function run(script: string, env: Record<string, string>, until: RegExp) {
  // The promise settles only when the child exits, so callers see its complete run. A child ended
  // by a signal it does not handle has a null code.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    // The child gets PATH and the given variables alone; a DEVELOPMENT or SMTP_URL set in the
    // developer's shell would otherwise change the outcome.
    const child = spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: SERVER_DIR,
      env: { PATH: process.env.PATH, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    // A child that neither prints the expected text nor exits is killed after 20 seconds, so the
    // test fails on its assertions instead of hanging.
    const killer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    // Tests everything printed so far, not just the last chunk, because a line may arrive split in
    // two.
    const check = () => {
      if (until.test(stdout + stderr)) child.kill('SIGTERM');
    };
    child.stdout.on('data', (chunk: Buffer) => ((stdout += chunk.toString()), check()));
    child.stderr.on('data', (chunk: Buffer) => ((stderr += chunk.toString()), check()));
    child.once('exit', (code) => {
      clearTimeout(killer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('unsafe starts', () => {
  // These settings have an SMTP relay and pass the check, as the first case confirms; each other
  // case changes only what it names.
  const base = testSettings({ mail: { from: 'x@example.com', smtpUrl: 'smtp://relay:25' } });
  it('name the development stand-ins unless DEVELOPMENT says so', () => {
    const cases: [string, Partial<typeof base>, Record<string, string>, RegExp | null][] = [
      ['production settings', {}, {}, null],
      ['development issuer', { devGoogleIssuer: true }, {}, /DEV_GOOGLE_ISSUER/],
      ['no SMTP relay', { mail: { from: 'x', smtpUrl: undefined } }, {}, /SMTP_URL.*outbox/],
      [
        'both',
        { devGoogleIssuer: true, mail: { from: 'x', smtpUrl: undefined } },
        {},
        /DEV_GOOGLE_ISSUER.*; SMTP_URL/,
      ],
      ['allowed', { devGoogleIssuer: true }, { DEVELOPMENT: 'true' }, null],
    ];
    for (const [name, change, env, expected] of cases) {
      // The "both" case expects the two reasons joined by "; " in one message, with the issuer
      // first.
      const reason = unsafeStartReason({ ...base, ...change }, env);
      if (expected) assert.match(reason ?? '', expected, name);
      else assert.equal(reason, null, name);
    }
  });

  it('stop the production start with one line; DEVELOPMENT=true lets it listen', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-start-'));
    const env = {
      JWT_SECRET: 'x'.repeat(32),
      DATA_DIR: dataDir,
      DEV_GOOGLE_ISSUER: 'true',
      GOOGLE_CLIENT_ID: 'real-client.apps.googleusercontent.com',
      PORT: '0',
      LOG_LEVEL: 'info',
    };
    // `(?!)` matches nothing, so this run is never stopped early: the process has to exit by
    // itself, with code 1. No SMTP_URL is given, so both reasons must appear in its single line.
    const refused = await run('src/server.ts', env, /(?!)/);
    assert.equal(refused.code, 1);
    assert.equal(refused.stderr.trim().split('\n').length, 1, refused.stderr);
    assert.match(refused.stderr, /^halterium: DEV_GOOGLE_ISSUER .* SMTP_URL .*DEVELOPMENT=true/);
    // Same variables and data directory plus DEVELOPMENT, so that flag alone explains the
    // different result. The helper stops this process once it listens, which is why its exit code
    // is not checked.
    const allowed = await run('src/server.ts', { ...env, DEVELOPMENT: 'true' }, /listening/i);
    assert.match(allowed.stdout, /listening/i);
  });

  it('stop with one line on a setting it cannot take, before anything starts', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-start-'));
    const env = {
      JWT_SECRET: 'x'.repeat(32),
      DATA_DIR: dataDir,
      GOOGLE_CLIENT_ID: 'real-client.apps.googleusercontent.com',
      SMTP_URL: 'smtp://relay.example.com',
      PORT: '0',
    };
    const cases: [Record<string, string>, RegExp][] = [
      [{ TRUST_PROXY: '0.0.0.0/0' }, /^halterium: TRUST_PROXY must be/],
      [{ TRUST_PROXY: '::/0' }, /^halterium: TRUST_PROXY must be/],
      [{ TRUST_PROXY: '99999' }, /^halterium: TRUST_PROXY must be/],
      [{ SMTP_URL: 'http://x' }, /^halterium: SMTP_URL must be/],
    ];
    const runs = await Promise.all(
      cases.map(([change]) => run('src/server.ts', { ...env, ...change }, /listening/i)),
    );
    runs.forEach((refused, i) => {
      const [change, expected] = cases[i]!;
      assert.equal(refused.code, 1, JSON.stringify(change));
      assert.equal(refused.stderr.trim().split('\n').length, 1, refused.stderr);
      assert.match(refused.stderr, expected);
    });
  });

  it('leave the demo its outbox, made at start', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-demo-'));
    // Neither SMTP_URL nor DEVELOPMENT is set, yet the demo must start and create the outbox
    // directory; `statSync` below throws if it is absent.
    const demo = await run('src/demo.ts', { DATA_DIR: dataDir, PORT: '0' }, /Outbox:/);
    assert.match(demo.stdout, /Outbox: +\S+outbox/);
    assert.ok(fs.statSync(path.join(dataDir, 'outbox')).isDirectory());
  });
});
