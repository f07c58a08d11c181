/*
 * Runs the app with a log stream that collects every line in an array, then searches the joined
 * text for secrets. The first test walks one member through registration, logins, a password
 * reset, a Google sign-in and the calendar feed, gathering each secret as it is issued. The second
 * makes the mail server unreachable and inspects the failure's log line. Both close the app before
 * they read the log.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { waitForCode } from '../test-support/outbox.ts';
import { testAppWithSettings } from '../test-support/test-app.ts';

const PASSWORD = 'clave-muy-secreta-1';
const NEW_PASSWORD = 'otra-clave-secreta-2';

describe('logs', () => {
  for (const logLevel of ['info', 'debug']) {
    it(`hold no password, code or token at level ${logLevel}`, async () => {
      const lines: string[] = [];
      const { app, settings } = await testAppWithSettings(
        { logLevel },
        { logStream: { write: (line) => void lines.push(line) } },
      );
      const email = 'log@example.com';
      const post = (url: string, payload: object, headers = {}) =>
        app.inject({ method: 'POST', url: `/api/Auth/${url}`, payload, headers });

      await post('registro', { nombre: 'Log', email, password: PASSWORD, telefono: '1' });
      const { token } = (await post('login', { email, password: PASSWORD })).json<{
        token: string;
      }>();
      await post('login', { email, password: 'mal-escrita-9' });
      await post('olvide-password', { email });
      // The code is taken from the data directory, as the answer to the request does not carry it;
      // the reset below needs it.
      const { code } = await waitForCode(settings.dataDir, email);
      await post('restablecer-password', { email, codigo: code, nuevaPassword: NEW_PASSWORD });
      await post('google', { idToken: 'eyJhbGciOiJSUzI1NiJ9.e30.firma-secreta' });
      await app.inject({
        url: '/api/Clases?fecha=2026-12-21',
        headers: { authorization: `Bearer ${token}` },
      });
      // The reset ended the earlier sessions.
      const { token: nuevo } = (await post('login', { email, password: NEW_PASSWORD })).json<{
        token: string;
      }>();
      const { url: feed } = (
        await app.inject({
          method: 'POST',
          url: '/api/Socios/mi-calendario',
          headers: { authorization: `Bearer ${nuevo}` },
        })
      ).json<{ url: string }>();
      // The secret is the file name in the feed's URL: for `/Calendario/abc.ics` the group
      // captures `abc`.
      const feedSecret = /Calendario\/([^/.]+)\.ics/.exec(feed)![1]!;
      assert.equal((await app.inject({ url: new URL(feed).pathname })).statusCode, 200);
      await app.close();

      const log = lines.join('');
      // These matches show that request lines did reach the stream, so the absences checked below
      // are not those of an empty log. At info they are not expected.
      if (logLevel === 'debug') {
        assert.match(log, /Auth\/login/, 'request lines are logged at debug');
        assert.match(log, /Calendario\/\*\*\*/, 'the feed is logged without its secret');
      }
      for (const secret of [
        PASSWORD,
        NEW_PASSWORD,
        'mal-escrita-9',
        code,
        token,
        'firma-secreta',
        feedSecret,
      ]) {
        assert.ok(!log.includes(secret), `the log holds ${secret}`);
      }
    });
  }

  it('report a failed recovery mail without its content', async () => {
    const lines: string[] = [];
    // Nothing is expected to listen on port 9 of the local machine, so the send fails without a
    // mail leaving it.
    const { app } = await testAppWithSettings(
      { logLevel: 'info', mail: { from: 'Test <t@example.com>', smtpUrl: 'smtp://127.0.0.1:9' } },
      { logStream: { write: (line) => void lines.push(line) } },
    );
    const email = 'smtp@example.com';
    await app.inject({
      method: 'POST',
      url: '/api/Auth/registro',
      payload: { nombre: 'S', email, password: PASSWORD, telefono: '1' },
    });
    const res = await app.inject({
      method: 'POST',
      url: '/api/Auth/olvide-password',
      payload: { email },
    });
    assert.equal(res.statusCode, 200);
    await app.close(); // waits for the send to fail
    const log = lines.join('');
    assert.match(log, /sending a recovery code failed/);
    // Any run of six digits counts as a leaked code. Pino's `time` (13 digits of epoch
    // milliseconds) and `pid` can hold such a run, so both are cut out first.
    assert.ok(!/\d{6}/.test(log.replace(/"time":\d+/g, '').replace(/"pid":\d+/g, '')), log);
  });
});
