import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { settingsFromEnv } from './settings.ts';

/**
 * The least that is accepted: a secret of exactly 32 bytes, and the development issuer, which
 * supplies a default client id so that GOOGLE_CLIENT_ID may stay unset.
 */
const BASE = { JWT_SECRET: 'x'.repeat(32), DEV_GOOGLE_ISSUER: 'true' };

describe('settings from the environment', () => {
  it('refuses to start without a strong session secret', () => {
    assert.throws(() => settingsFromEnv({}), /JWT_SECRET/);
    assert.throws(() => settingsFromEnv({ ...BASE, JWT_SECRET: 'corto' }), /at least 32 bytes/);
  });

  it('reads the CORS origins as a trimmed list, none by default', () => {
    assert.deepEqual(settingsFromEnv(BASE).corsOrigins, []);
    // Splitting at the commas gives three items; the blank middle one is dropped and the others
    // lose their spaces.
    const { corsOrigins } = settingsFromEnv({
      ...BASE,
      CORS_ORIGINS: ' http://localhost:8081, ,http://127.0.0.1:19006',
    });
    assert.deepEqual(corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:19006']);
  });

  it('needs a built web app in WEB_DIR', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-web-'));
    // The same folder is refused while empty and accepted once index.html exists.
    assert.throws(() => settingsFromEnv({ ...BASE, WEB_DIR: dir }), /index\.html/);
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    assert.equal(settingsFromEnv({ ...BASE, WEB_DIR: dir }).webDir, dir);
  });

  it('requires a membership to book unless BOOKING_REQUIRES_MEMBERSHIP is false', () => {
    const requires = (value?: string) =>
      settingsFromEnv({ ...BASE, BOOKING_REQUIRES_MEMBERSHIP: value }).bookingRequiresMembership;
    // An empty value counts as unset, so the membership rule stays on.
    for (const value of [undefined, '', 'true', 'TRUE', '1', 'yes'])
      assert.equal(requires(value), true);
    for (const value of ['false', 'False', '0', 'no', 'off']) assert.equal(requires(value), false);
    // An unknown word throws instead of silently picking either side.
    assert.throws(() => requires('quizás'), /BOOKING_REQUIRES_MEMBERSHIP/);
  });

  it("reads the waiting lines' cutoff (0 allowed) and longest line, refusing anything else", () => {
    const lineas = (env: Record<string, string>) => {
      const { waitlistCutoffMinutes, waitlistMaxPerClass } = settingsFromEnv({ ...BASE, ...env });
      return [waitlistCutoffMinutes, waitlistMaxPerClass];
    };
    assert.deepEqual(lineas({}), [60, 20]);
    assert.deepEqual(lineas({ WAITLIST_CUTOFF_MINUTES: '0', WAITLIST_MAX_PER_CLASS: '5' }), [0, 5]);
    for (const [name, value] of [
      ['WAITLIST_CUTOFF_MINUTES', '-1'],
      ['WAITLIST_CUTOFF_MINUTES', '1.5'],
      ['WAITLIST_MAX_PER_CLASS', '0'],
      ['WAITLIST_MAX_PER_CLASS', 'veinte'],
    ] as const) {
      assert.throws(() => lineas({ [name]: value }), new RegExp(name));
    }
  });

  it('takes only an smtp:// or smtps:// relay in SMTP_URL', () => {
    const relay = (value?: string) => settingsFromEnv({ ...BASE, SMTP_URL: value }).mail.smtpUrl;
    assert.equal(relay(undefined), undefined);
    assert.equal(relay(''), undefined);
    for (const url of ['smtp://relay.example.com:587', 'smtps://user:clave@relay.example.com']) {
      assert.equal(relay(url), url);
    }
    for (const url of [
      'http://x',
      'https://relay.example.com',
      'relay.example.com:25',
      'file:///tmp',
    ]) {
      assert.throws(() => relay(url), /SMTP_URL must be an smtp:\/\/ or smtps:\/\/ URL/, url);
    }
  });
});
