/*
 * Checks the NUL search first as a plain function, then through the whole app. The unit cases
 * cover nesting, cycles and values that must not be walked; one app test sends deep nesting over
 * HTTP. The last suite repeats for each database dialect: it opens a database, starts a fake
 * Google and an app on both, and sends requests that each hide one NUL in a different place. Every
 * one must get the same 400, and the members table must end as it began.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.ts';
import { SessionTokens } from './session-tokens.ts';
import { crearSocios } from '../test-support/booking-fixtures.ts';
import { DIALECTS, type DialectDatabase } from '../test-support/dialect-databases.ts';
import {
  FAKE_GOOGLE_CLIENT_ID,
  GOOGLE_ISSUER,
  startFakeGoogle,
  type FakeGoogle,
} from '../test-support/fake-google.ts';
import { testSettings } from '../test-support/test-app.ts';
import { MENSAJES } from './errors.ts';
import { containsNul } from './null-characters.ts';

const NUL = '\u0000';
/**
 * A complete registration; the cases below append a NUL to one field at a time and leave the other
 * three as they are.
 */
const REGISTRO = { nombre: 'Nula', email: 'nula@example.com', password: 'secreto1', telefono: '1' };

describe('finding a NUL character', () => {
  it('looks into texts and keys at any depth, and only into plain values', () => {
    const cyclic: Record<string, unknown> = { a: 'ok' };
    // The object holds itself, so a walk that did not remember what it has seen would never end.
    cyclic.self = cyclic;
    const cases: [unknown, boolean][] = [
      [`a${NUL}b`, true],
      [{ a: [{ b: `x${NUL}` }] }, true],
      [{ [`k${NUL}`]: 'v' }, true],
      [cyclic, false],
      [{ a: 'ok', n: 1, t: true, z: null }, false],
      [Buffer.from(`x${NUL}`), false],
      [undefined, false],
      [JSON.parse('['.repeat(100_000) + ']'.repeat(100_000)), false],
      [JSON.parse('['.repeat(100_000) + `"${'\\'}u0000"` + ']'.repeat(100_000)), true],
    ];
    for (const [value, expected] of cases) assert.equal(containsNul(value), expected);
  });

  it('answers a deeply nested body in the app voice, on a route and off every route', async () => {
    const app = await buildApp(testSettings());
    try {
      const deep = '['.repeat(15_000) + ']'.repeat(15_000);
      // The nested arrays hold no NUL, so the walk must finish and let the request go on to its
      // usual answer: invalid data on a real route, not found elsewhere. A stack overflow in the
      // walk would show up as another status.
      const answers = [
        ['/api/Auth/olvide-password', 400, MENSAJES.datosInvalidos],
        ['/api/ninguna/ruta', 404, MENSAJES.noEncontrado],
      ] as const;
      for (const [url, status, error] of answers) {
        const res = await app.inject({
          method: 'POST',
          url,
          payload: deep,
          headers: { 'content-type': 'application/json' },
        });
        assert.deepEqual([res.statusCode, res.json()], [status, { error }], url);
      }
    } finally {
      await app.close();
    }
  });
});

for (const dialect of DIALECTS) {
  describe(`a NUL character in any text, on ${dialect.name}`, () => {
    let opened: DialectDatabase | null;
    let app: FastifyInstance;
    let google: FakeGoogle;
    let token: string;

    before(async () => {
      opened = await dialect.open();
      // Without a server for the dialect, `app` and `google` stay unassigned; the test then skips
      // itself and `after` closes with `?.`.
      if (!opened) return;
      google = await startFakeGoogle();
      const settings = testSettings({
        databaseUrl: opened.url,
        devGoogleIssuer: true,
        google: {
          clientId: FAKE_GOOGLE_CLIENT_ID,
          jwksUrl: google.jwksUrl,
          issuers: [GOOGLE_ISSUER],
        },
      });
      app = await buildApp(settings);
      // This is the one member stored before the requests, and the row that the final count
      // expects.
      const [socio] = await crearSocios(opened.db, 1, 'nul');
      // Signed with the same settings the app was built from, so the app accepts it as a session.
      token = await new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds).sign(socio!);
    });
    after(async () => {
      // The app goes first, while the database and the key server it uses are still up.
      await app?.close();
      await google?.close();
      await opened?.close();
    });

    it('is refused with 400 in the app voice on every route, and nothing is stored', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const asMember = { authorization: `Bearer ${token}` };
      const post = (url: string, payload: object, headers = {}): InjectOptions => ({
        method: 'POST',
        url,
        payload,
        headers,
      });
      // The NUL sits in body values, in a body key (`extra`), and as `%00` in a path and in query
      // strings, where it appears only once the URL is decoded. In the two signed Google tokens it
      // is inside the encoded claims: the token's own text has none, so the check before
      // validation passes it and the refusal has to come after the token is read.
      const requests: InjectOptions[] = [
        ...(['nombre', 'email', 'password', 'telefono'] as const).map((field) =>
          post('/api/Auth/registro', { ...REGISTRO, [field]: `${REGISTRO[field]}${NUL}` }),
        ),
        post('/api/Auth/login', { email: `a${NUL}@example.com`, password: 'secreto1' }),
        post('/api/Auth/google', { idToken: `eyJ${NUL}` }),
        post('/api/Auth/google', {
          idToken: await google.idToken({ email: `ana${NUL}@gmail.com` }),
        }),
        post('/api/Auth/google', { idToken: await google.idToken({ name: `Ana${NUL}` }) }),
        post('/api/Auth/olvide-password', { email: `a${NUL}@example.com` }),
        post('/api/Auth/restablecer-password', {
          email: 'a@example.com',
          codigo: `12345${NUL}`,
          nuevaPassword: 'nueva123',
        }),
        post('/api/Turnos', { claseId: `x${NUL}`, fecha: '2026-12-21' }, asMember),
        post('/api/Turnos', { claseId: 'x', fecha: `2026-12-21${NUL}` }, asMember),
        post('/api/Turnos', { claseId: 'x', fecha: '2026-12-21', [`extra${NUL}`]: 1 }, asMember),
        { method: 'DELETE', url: '/api/Turnos/abc%00def', headers: asMember },
        { method: 'GET', url: '/api/Clases?fecha=2026-12-21%00', headers: asMember },
        { method: 'GET', url: '/api/Videos?x=%00', headers: asMember },
        post('/dev/google/token', { email: `ana${NUL}@gmail.com` }),
      ];
      for (const request of requests) {
        const res = await app.inject(request);
        // `JSON.stringify` writes the NUL as an escape, so a failing case can be read in the
        // message.
        const what = `${request.method} ${request.url} ${JSON.stringify(request.payload)}`;
        assert.equal(res.statusCode, 400, what);
        assert.deepEqual(res.json(), { error: MENSAJES.caracterNulo }, what);
      }
      // A registration or Google sign-in that got through would have added a row here.
      const socios = await opened.db.selectFrom('socios').select('email').execute();
      assert.equal(socios.length, 1, 'only the fixture member');
    });
  });
}
