/*
 * Runs the same tests of ended sessions against a full app on each database dialect. The before
 * hook opens the database and derives both the app and a token signer from one settings object, so
 * tokens signed here carry a signature the app accepts. If a dialect has no server, open gives
 * null, nothing else is built and each test skips itself. Most tests sign in or sign a token, end
 * the session and read member routes over HTTP; the last calls the validity check directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import { revocarSesiones } from '../modules/auth/socios-repository.ts';
import { crearSocios } from '../test-support/booking-fixtures.ts';
import { DIALECTS, type DialectDatabase } from '../test-support/dialect-databases.ts';
import { waitForCode } from '../test-support/outbox.ts';
import { testSettings } from '../test-support/test-app.ts';
import { buildApp } from '../app.ts';
import type { Settings } from '../settings.ts';
import { MENSAJES } from './errors.ts';
import { SessionTokens } from './session-tokens.ts';
import { sessionValidityFrom } from './session-validity.ts';

/**
 * Reads that answer 200 while a session holds and 401 once it has ended.
 */
const MEMBER_READS = ['/api/Clases?fecha=2026-12-21', '/api/Videos', '/api/Turnos/mis-turnos'];

for (const dialect of DIALECTS) {
  describe(`sessions that must end, on ${dialect.name}`, () => {
    let opened: DialectDatabase | null;
    let app: FastifyInstance;
    let settings: Settings;
    let tokens: SessionTokens;

    before(async () => {
      opened = await dialect.open();
      if (!opened) return;
      settings = testSettings({ databaseUrl: opened.url });
      app = await buildApp(settings);
      // Built without a validity check, so it can sign and read tokens but its authenticate would
      // throw; judging the session is left to the app.
      tokens = new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds);
    });
    after(async () => {
      // Both may be unset when before returned early. The app goes first because it works on the
      // opened database.
      await app?.close();
      await opened?.close();
    });

    const read = (url: string, token: string) =>
      app.inject({ url, headers: { authorization: `Bearer ${token}` } });
    const post = (url: string, payload: object) =>
      app.inject({ method: 'POST', url: `/api/Auth/${url}`, payload });

    // Whatever ended the session, each read must give the same 401 and the same text, so the
    // answer does not tell the cases apart.
    async function assertSignedOut(token: string, what: string) {
      for (const url of MEMBER_READS) {
        const res = await read(url, token);
        assert.equal(res.statusCode, 401, `${what}: ${url}`);
        assert.deepEqual(res.json(), { error: MENSAJES.sinSesion });
      }
    }

    it('a password reset ends the sessions opened before it; a sign-in right after works', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const email = 'reset@example.com';
      await post('registro', { nombre: 'R', email, password: 'vieja123', telefono: '1' });
      const viejo = (await post('login', { email, password: 'vieja123' })).json<{
        token: string;
      }>().token;
      // Shows that the old token worked until now, so the 401 further down comes from the reset.
      assert.equal((await read('/api/Videos', viejo)).statusCode, 200);

      await post('olvide-password', { email });
      // The code is not in the answer above; it is awaited in the app's data directory, under the
      // member's email.
      const { code } = await waitForCode(settings.dataDir, email);
      const reset = await post('restablecer-password', {
        email,
        codigo: code,
        nuevaPassword: 'nueva123',
      });
      assert.equal(reset.statusCode, 200);
      // This sign-in may fall in the same second as the reset. It still holds because iat carries
      // milliseconds and the validity check accepts an issue instant equal to or later than the
      // revocation.
      const nuevo = (await post('login', { email, password: 'nueva123' })).json<{
        token: string;
      }>().token;

      await assertSignedOut(viejo, 'token from before the reset');
      for (const url of MEMBER_READS) assert.equal((await read(url, nuevo)).statusCode, 200, url);
    });

    it("a deleted member's token opens no member route", async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const [gone] = await crearSocios(opened.db, 1, 'borrada');
      const token = await tokens.sign(gone!);
      // Besides proving the token good, this read lets the app remember it as genuine. The 401
      // after the row is deleted therefore has to come from the look-up of the member, not from
      // the signature check.
      assert.equal((await read('/api/Videos', token)).statusCode, 200);
      await opened.db.deleteFrom('socios').where('id', '=', gone!).execute();
      await assertSignedOut(token, 'deleted member');
      // Neither the class nor the booking called x needs to exist: the 401 must come before the
      // handler looks for them.
      const writes = await Promise.all([
        app.inject({
          method: 'POST',
          url: '/api/Turnos',
          payload: { claseId: 'x', fecha: '2026-12-21' },
          headers: { authorization: `Bearer ${token}` },
        }),
        app.inject({
          method: 'DELETE',
          url: '/api/Turnos/x',
          headers: { authorization: `Bearer ${token}` },
        }),
      ]);
      assert.deepEqual(
        writes.map((res) => res.statusCode),
        [401, 401],
      );
    });

    it('refuses a token signed with the secret but without an expiry', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const [socio] = await crearSocios(opened.db, 1, 'sin-exp');
      // Member, issuer, algorithm, issue instant and secret are all right, so the missing exp is
      // the one reason to refuse it.
      const forever = await new SignJWT({})
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(socio!)
        .setIssuer('halterium')
        .setIssuedAt()
        .sign(new TextEncoder().encode(settings.jwtSecret));
      await assertSignedOut(forever, 'token without exp');
    });

    it('tells tokens issued before a revocation from those issued after, within one second', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const [socio, intacto] = await crearSocios(opened.db, 2, 'revocada');
      // Half past the second, so that instants on both sides of the revocation fit into the same
      // second.
      const revocation = Date.parse('2026-12-20T12:00:00.500Z');
      await revocarSesiones(opened.db, socio!, new Date(revocation));
      // Called directly because sign stamps tokens with the current time and could not produce
      // these chosen instants.
      const validity = sessionValidityFrom(opened.db);
      // Each case holds a name, a member id, an issue instant and the expected result. With the
      // revocation at 12:00:00.500, instants .499 and .000 are refused while .500 and .501 pass.
      // The second is what a token with a whole-second iat would carry. Instant 0 passes for the
      // member whose sesiones_desde is null, and an unknown id is refused whatever its instant.
      const cases: [string, string, number, boolean][] = [
        ['a millisecond before', socio!, revocation - 1, false],
        ['whole-second instant of the same second', socio!, revocation - 500, false],
        ['at the instant', socio!, revocation, true],
        ['a millisecond after', socio!, revocation + 1, true],
        ['never revoked', intacto!, 0, true],
        ['no such member', 'nadie', revocation + 1, false],
      ];
      for (const [name, socioId, issuedAtMs, expected] of cases) {
        assert.equal(await validity({ socioId, issuedAtMs }), expected, name);
      }
    });
  });
}
