/*
 * Tests password recovery through requests to a running app, reading the codes from the mails it
 * leaves in an outbox directory. The first suite shares one app and a clock moved by hand, so
 * expiry is checked without waiting, and a helper gives a test its own member so that wrong tries
 * do not add up across tests. The second checks that closing the app finishes a pending mail. The
 * third runs with a low limit per address to reach both rate limits quickly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { outboxDir } from '../../mail/outbox.ts';
import type { Settings } from '../../settings.ts';
import { readLatestCode, waitForCode } from '../../test-support/outbox.ts';
import { testAppWithSettings } from '../../test-support/test-app.ts';
import { MENSAJES_RECUPERACION as M } from './mensajes.ts';

const EMAIL = 'marta@example.com';
/**
 * Written out instead of read from M, so a change to the text itself makes these tests fail.
 */
const CODIGO_ENVIADO = { mensaje: 'Si el email está registrado, te enviamos un código.' };

/**
 * inject passes the request to the app without opening a port; remoteAddress sets the client
 * address that the per-address limit counts.
 */
function post(app: FastifyInstance, url: string, payload: object, remoteAddress?: string) {
  return app.inject({ method: 'POST', url: `/api/Auth/${url}`, payload, remoteAddress });
}

/**
 * Checks the status here, so a failed registration shows up as such and not as a puzzling failure
 * later in the test.
 */
async function registrar(app: FastifyInstance, email: string, password = 'vieja123') {
  const res = await post(app, 'registro', { nombre: 'Marta', email, password, telefono: '1' });
  assert.equal(res.statusCode, 201);
}

function login(app: FastifyInstance, email: string, password: string) {
  return post(app, 'login', { email, password });
}

describe('password recovery', () => {
  let app: FastifyInstance;
  let settings: Settings;
  // The app reads the time through now(), so adding to this variable ages the stored codes. It
  // stands still otherwise, which makes the expiry tests exact.
  let clock = Date.parse('2026-12-20T12:00:00Z');
  let socias = 0;
  before(async () => {
    ({ app, settings } = await testAppWithSettings({}, { now: () => new Date(clock) }));
    await registrar(app, EMAIL);
  });
  after(() => app.close());
  beforeEach(() => {
    // One hour is more than the 15 minutes a code lives, so no code from an earlier test is still
    // good.
    clock += 3600_000;
  });

  /** A fresh member with a code on its way: each test counts its own requests per e-mail. */
  async function socioConCodigo() {
    // The app and its data last for the whole suite, so the counter gives each call a new address:
    // socia-1, socia-2 and so on.
    const email = `socia-${++socias}@example.com`;
    await registrar(app, email);
    await post(app, 'olvide-password', { email });
    // The answer comes before the mail, so the code has to be waited for.
    const { code } = await waitForCode(settings.dataDir, email);
    return { email, code };
  }

  it('sends a code by e-mail that sets a new password once', async () => {
    const asked = await post(app, 'olvide-password', { email: ' Marta@Example.com ' });
    assert.equal(asked.statusCode, 200);
    assert.deepEqual(asked.json(), CODIGO_ENVIADO);
    const { code, file } = await waitForCode(settings.dataDir, EMAIL);
    const mail = fs.readFileSync(file, 'utf8');
    assert.match(mail, /^To: marta@example\.com$/m);
    assert.equal(readLatestCode(settings.dataDir, EMAIL), code);

    const reset = await post(app, 'restablecer-password', {
      email: EMAIL,
      codigo: code,
      nuevaPassword: 'nueva123',
    });
    assert.equal(reset.statusCode, 200);
    assert.equal((await login(app, EMAIL, 'nueva123')).statusCode, 200);
    assert.equal((await login(app, EMAIL, 'vieja123')).statusCode, 401);

    // The first reset deleted the code, so a second use gets the same answer as a wrong one.
    const reused = await post(app, 'restablecer-password', {
      email: EMAIL,
      codigo: code,
      nuevaPassword: 'otra1234',
    });
    assert.equal(reused.statusCode, 400);
    assert.deepEqual(reused.json(), { error: M.codigoIncorrecto });
  });

  it('answers an unknown e-mail exactly like a known one, and mails nothing', async () => {
    const dir = outboxDir(settings.dataDir);
    // The directory may not exist until a first mail is written; that counts as zero mails.
    const mails = () => (fs.existsSync(dir) ? fs.readdirSync(dir).length : 0);
    // Inside this test the name hides the before hook imported from node:test.
    const before = mails();
    const res = await post(app, 'olvide-password', { email: 'nadie@example.com' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), CODIGO_ENVIADO);
    await new Promise((resolve) => setTimeout(resolve, 100)); // time for a mail that must not come
    assert.equal(readLatestCode(settings.dataDir, 'nadie@example.com'), null);
    assert.equal(mails(), before);

    // A reset for an unknown e-mail must look like a wrong code too, or this route would tell
    // which addresses have an account.
    const reset = await post(app, 'restablecer-password', {
      email: 'nadie@example.com',
      codigo: '123456',
      nuevaPassword: 'nueva123',
    });
    assert.equal(reset.statusCode, 400);
    assert.deepEqual(reset.json(), { error: M.codigoIncorrecto });
  });

  it('kills the earlier code when a new one is asked for', async () => {
    const { email } = await socioConCodigo();
    const first = await waitForCode(settings.dataDir, email);
    await post(app, 'olvide-password', { email });
    // Without newerThan, the first mail could be taken for the second while that one is still on
    // its way.
    const second = await waitForCode(settings.dataDir, email, { newerThan: first });
    // Two generated codes can happen to be equal; the old digits are then the live code and would
    // rightly work.
    if (first.code !== second.code) {
      const old = await post(app, 'restablecer-password', {
        email,
        codigo: first.code,
        nuevaPassword: 'vieja456',
      });
      assert.equal(old.statusCode, 400);
    }
    const ok = await post(app, 'restablecer-password', {
      email,
      codigo: second.code,
      nuevaPassword: 'nueva456',
    });
    assert.equal(ok.statusCode, 200);
  });

  it('stops working 15 minutes after it was sent', async () => {
    const { email, code } = await socioConCodigo();
    // 15 * 60,000 = 900,000 ms, the exact lifetime: at that very moment the code must already be
    // refused.
    clock += 15 * 60_000;
    const res = await post(app, 'restablecer-password', {
      email,
      codigo: code,
      nuevaPassword: 'tarde123',
    });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { error: M.codigoIncorrecto });
  });

  it('works just before it expires', async () => {
    const { email, code } = await socioConCodigo();
    // 900,000 - 1,000 = 899,000 ms, one second before the limit tested above.
    clock += 15 * 60_000 - 1000;
    const res = await post(app, 'restablecer-password', {
      email,
      codigo: code,
      nuevaPassword: 'justo123',
    });
    assert.equal(res.statusCode, 200);
  });

  it('dies after five wrong codes, even for the right one', async () => {
    const { email, code } = await socioConCodigo();
    // Sure to differ from the real code: 000000, or 111111 when the real one is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const res = await post(app, 'restablecer-password', {
        email,
        codigo: wrong,
        nuevaPassword: 'intento1',
      });
      assert.equal(res.statusCode, 400);
    }
    // The sixth try. A try is reserved before the code is compared, so with all five spent the
    // right code gets the answer of a wrong one.
    const right = await post(app, 'restablecer-password', {
      email,
      codigo: code,
      nuevaPassword: 'intento1',
    });
    assert.equal(right.statusCode, 400);
    assert.deepEqual(right.json(), { error: M.codigoIncorrecto });
  });

  it('accepts the right code after four wrong ones', async () => {
    const { email, code } = await socioConCodigo();
    const wrong = code === '000000' ? '111111' : '000000';
    // Four wrong codes leave one of the five tries, which the right code takes below.
    for (let i = 0; i < 4; i++) {
      await post(app, 'restablecer-password', { email, codigo: wrong, nuevaPassword: 'intento1' });
    }
    const right = await post(app, 'restablecer-password', {
      email,
      codigo: code,
      nuevaPassword: 'intento1',
    });
    assert.equal(right.statusCode, 200);
  });

  it('refuses a short password or a malformed code without using up a try', async () => {
    const { email, code } = await socioConCodigo();
    const cases: [object, string][] = [
      [{ codigo: code, nuevaPassword: '12345' }, M.passwordCorta],
      [{ codigo: '12345', nuevaPassword: 'valida123' }, M.codigoMalFormado],
      [{ codigo: '12a456', nuevaPassword: 'valida123' }, M.codigoMalFormado],
      [{ codigo: '', nuevaPassword: 'valida123' }, M.codigoMalFormado],
    ];
    // Two rounds of four bodies make eight refusals, more than the five tries a code has, so the
    // reset after the loop works only if none of them was counted.
    for (let round = 0; round < 2; round++) {
      for (const [body, error] of cases) {
        const res = await post(app, 'restablecer-password', { email, ...body });
        assert.equal(res.statusCode, 400);
        assert.deepEqual(res.json(), { error });
      }
    }
    // Spaces around the code are trimmed, but the password is taken as typed: six spaces reach the
    // minimum length that '12345' misses.
    const ok = await post(app, 'restablecer-password', {
      email,
      codigo: ` ${code} `,
      nuevaPassword: '      ',
    });
    assert.equal(ok.statusCode, 200);
  });

  it('refuses missing fields and a malformed e-mail', async () => {
    for (const [url, body] of [
      ['olvide-password', {}],
      ['olvide-password', { email: 5 }],
      ['restablecer-password', { email: EMAIL, codigo: '123456' }],
      ['restablecer-password', { email: EMAIL, codigo: 123456, nuevaPassword: 'nueva123' }],
    ] as const) {
      const res = await post(app, url, body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      // Only some text is required, since these bodies fail on a missing field or a wrong type and
      // not on one of the messages in M.
      assert.equal(typeof res.json<{ error: unknown }>().error, 'string');
    }
    const bad = await post(app, 'olvide-password', { email: 'marta' });
    assert.equal(bad.statusCode, 400);
    assert.deepEqual(bad.json(), { error: M.emailInvalido });
  });
});

describe('a code asked for as the backend stops', () => {
  it('is stored and mailed before the database closes', async () => {
    const { app, settings } = await testAppWithSettings();
    await registrar(app, EMAIL);
    await post(app, 'olvide-password', { email: EMAIL });
    // Nothing waits for the mail before this, so the close itself has to let the queued task
    // finish while the database is still open.
    await app.close();
    // With no mail the result is null; the empty text in its place fails the match.
    assert.match(readLatestCode(settings.dataDir, EMAIL) ?? '', /^\d{6}$/);
  });
});

describe('rate limits of password recovery', () => {
  let app: FastifyInstance;
  before(async () => {
    ({ app } = await testAppWithSettings({ authRateLimitPerMinute: 3 }));
  });
  after(() => app.close());

  it('limits requests per address', async () => {
    for (const url of ['olvide-password', 'restablecer-password']) {
      // Both routes are called from the same address with a limit of 3, so the second pass also
      // shows that the first route's requests do not count against it.
      const body = { email: `ip-${url}@example.com`, codigo: '123456', nuevaPassword: 'nueva123' };
      for (let i = 0; i < 3; i++)
        assert.notEqual((await post(app, url, body, '10.1.0.1')).statusCode, 429);
      const limited = await post(app, url, body, '10.1.0.1');
      assert.equal(limited.statusCode, 429);
      assert.deepEqual(limited.json(), {
        error: 'Demasiados intentos. Esperá un momento y probá de nuevo.',
      });
    }
  });

  it('limits codes per e-mail from any address, registered or not', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Each request has its own client address, so the limit of 3 per address is not reached. The
      // two spellings are one e-mail once normalised, and its sixth request goes over the limit of
      // 5.
      const email = i % 2 === 0 ? 'nadie@example.com' : ' NADIE@example.com';
      statuses.push((await post(app, 'olvide-password', { email }, `10.2.0.${i}`)).statusCode);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    // Another e-mail still gets a 200, so the count belongs to the e-mail and not to the route as
    // a whole.
    assert.equal(
      (await post(app, 'olvide-password', { email: 'otra@example.com' }, '10.2.0.9')).statusCode,
      200,
    );
  });
});
