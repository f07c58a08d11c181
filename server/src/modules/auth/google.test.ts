/*
 * Drives POST /api/Auth/google through in-process requests, against a fake Google that signs ID
 * tokens and serves the keys to check them. The main suite shares one app, one database handle and
 * one token verifier, so a test can follow the session token in an answer back to the member's
 * row. Its tests also share the rows they create and run in order: the first one counts the whole
 * table and needs it empty. Two smaller suites build their own apps, one whose key service has
 * stopped and one that issues its own development tokens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { openDatabase, type Db } from '../../db/database.ts';
import { SessionTokens } from '../../http/session-tokens.ts';
import { DEV_GOOGLE_CLIENT_ID, type Settings } from '../../settings.ts';
import {
  FAKE_GOOGLE_CLIENT_ID,
  GOOGLE_ISSUER,
  startFakeGoogle,
  type FakeGoogle,
} from '../../test-support/fake-google.ts';
import { testApp, testAppWithSettings } from '../../test-support/test-app.ts';
import { MENSAJES_AUTH } from './mensajes.ts';

function signInWithGoogle(app: FastifyInstance, idToken: string) {
  return app.inject({ method: 'POST', url: '/api/Auth/google', payload: { idToken } });
}

describe('sign-in with a Google ID token', () => {
  let google: FakeGoogle;
  let app: FastifyInstance;
  let settings: Settings;
  let db: Db;
  let tokens: SessionTokens;
  // The fake has to be listening before the app is built, because its key address is part of the
  // app's settings.
  before(async () => {
    google = await startFakeGoogle();
    ({ app, settings } = await testAppWithSettings({
      google: {
        clientId: FAKE_GOOGLE_CLIENT_ID,
        jwksUrl: google.jwksUrl,
        issuers: [GOOGLE_ISSUER, 'accounts.google.com'],
      },
    }));
    // Opened from the app's own database URL, so the tests can read the rows that its requests
    // write.
    db = openDatabase(settings.databaseUrl).db;
    // Built with the app's secret and lifetime, so `verify` accepts the session tokens the app
    // issues and gives back the member's id.
    tokens = new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds);
  });
  after(async () => {
    await db.destroy();
    await app.close();
    await google.close();
  });

  it('refuses tokens that do not check out', async () => {
    // Token expiry is counted in whole seconds, hence the division of the millisecond clock; 3600
    // puts it an hour back.
    const past = Math.floor(Date.now() / 1000) - 3600;
    // Each row holds the case name, the token still being signed and the expected text. A token
    // that fails validation or lacks an e-mail gets one text; a sound one whose `email_verified`
    // is not the boolean true gets another, and the string 'true' counts as unverified.
    const cases: [string, Promise<string>, string][] = [
      [
        'wrong audience',
        google.idToken({ aud: 'otra-app.apps.googleusercontent.com' }),
        MENSAJES_AUTH.googleInvalido,
      ],
      [
        'wrong issuer',
        google.idToken({ iss: 'https://evil.example.com' }),
        MENSAJES_AUTH.googleInvalido,
      ],
      ['expired', google.idToken({}, { exp: past }), MENSAJES_AUTH.googleInvalido],
      [
        'signed by another key',
        google.idToken({}, { otherKey: true }),
        MENSAJES_AUTH.googleInvalido,
      ],
      ['no e-mail', google.idToken({ email: undefined }), MENSAJES_AUTH.googleInvalido],
      ['not a JWT', Promise.resolve('no-es-un-token'), MENSAJES_AUTH.googleInvalido],
      [
        'unverified e-mail',
        google.idToken({ email_verified: false }),
        MENSAJES_AUTH.googleSinVerificar,
      ],
      [
        'e-mail verified as a text',
        google.idToken({ email_verified: 'true' }),
        MENSAJES_AUTH.googleSinVerificar,
      ],
    ];
    for (const [name, idToken, error] of cases) {
      const res = await signInWithGoogle(app, await idToken);
      // The case name is the assertion message, so a failure in this loop tells which row broke.
      assert.equal(res.statusCode, 401, name);
      assert.deepEqual(res.json(), { error }, name);
    }
    // No refusal may leave a member behind. The count covers the whole table, so a test that
    // creates members must not run before this one. `Number` evens out drivers that return counts
    // as text or bigint.
    assert.equal(
      Number(
        (
          await db
            .selectFrom('socios')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      ),
      0,
    );
  });

  it('creates a member on the first sign-in and finds the same member afterwards', async () => {
    // The capitals in the address are deliberate: the row below must hold it in lower case.
    const idToken = await google.idToken({
      sub: 'g-nueva',
      email: 'Nueva@Gmail.com',
      name: 'Nueva Socia',
    });
    const first = await signInWithGoogle(app, idToken);
    assert.equal(first.statusCode, 200);
    const socioId = await tokens.verify(first.json<{ token: string }>().token);
    const row = await db
      .selectFrom('socios')
      .selectAll()
      .where('id', '=', socioId)
      .executeTakeFirstOrThrow();
    // The new row gets an empty phone, and its null `password_hash` marks a member without a
    // password.
    assert.deepEqual(
      {
        nombre: row.nombre,
        email: row.email,
        telefono: row.telefono,
        google_sub: row.google_sub,
        password_hash: row.password_hash,
      },
      {
        nombre: 'Nueva Socia',
        email: 'nueva@gmail.com',
        telefono: '',
        google_sub: 'g-nueva',
        password_hash: null,
      },
    );

    // A new token with the same `sub` must lead to the same id, which shows the member was found
    // and not inserted again.
    const again = await signInWithGoogle(
      app,
      await google.idToken({ sub: 'g-nueva', email: 'nueva@gmail.com' }),
    );
    assert.equal(await tokens.verify(again.json<{ token: string }>().token), socioId);

    // A Google-only member has no password to sign in with.
    const login = await app.inject({
      method: 'POST',
      url: '/api/Auth/login',
      payload: { email: 'nueva@gmail.com', password: '' },
    });
    // `verifyPassword` answers false whenever the stored hash is null, whatever password is sent,
    // the empty one included.
    assert.equal(login.statusCode, 401);
  });

  it('names a new member after the e-mail when the token carries no name', async () => {
    const res = await signInWithGoogle(
      app,
      await google.idToken({ sub: 'g-sin-nombre', email: 'juan.perez@gmail.com', name: undefined }),
    );
    const socioId = await tokens.verify(res.json<{ token: string }>().token);
    const row = await db
      .selectFrom('socios')
      .select('nombre')
      .where('id', '=', socioId)
      .executeTakeFirstOrThrow();
    assert.equal(row.nombre, 'juan.perez');
  });

  it('signs in a member who registered with a password, and links the Google account', async () => {
    const reg = await app.inject({
      method: 'POST',
      url: '/api/Auth/registro',
      payload: { nombre: 'Ana', email: 'ana@example.com', password: 'secreto1', telefono: '123' },
    });
    // Registration answers the id directly; the Google sign-in below must yield a session for that
    // same id.
    const { socioId } = reg.json<{ socioId: string }>();
    const res = await signInWithGoogle(
      app,
      await google.idToken({ sub: 'g-ana', email: 'ana@example.com' }),
    );
    assert.equal(res.statusCode, 200);
    assert.equal(await tokens.verify(res.json<{ token: string }>().token), socioId);
    const row = await db
      .selectFrom('socios')
      .selectAll()
      .where('id', '=', socioId)
      .executeTakeFirstOrThrow();
    // Linking fills `google_sub` on the existing row and keeps the name given at registration.
    assert.equal(row.google_sub, 'g-ana');
    assert.equal(row.nombre, 'Ana');

    // Another Google account with the same e-mail does not take the member over.
    const other = await signInWithGoogle(
      app,
      await google.idToken({ sub: 'g-otra', email: 'ana@example.com' }),
    );
    // `linkGoogleSub` only updates a row whose `google_sub` is null, so g-ana stays linked and
    // g-otra is turned away with its own text.
    assert.equal(other.statusCode, 401);
    assert.deepEqual(other.json(), { error: MENSAJES_AUTH.googleOtraCuenta });
  });

  it('refuses tokens of the development issuer when it is off', async () => {
    // A second app, with the development issuer on and the main app's client id, mints a token
    // that the main app must refuse.
    const dev = await testApp({
      devGoogleIssuer: true,
      google: { ...settings.google, clientId: FAKE_GOOGLE_CLIENT_ID },
    });
    const minted = await dev.inject({
      method: 'POST',
      url: '/dev/google/token',
      payload: { email: 'ana@example.com' },
    });
    await dev.close();
    const res = await signInWithGoogle(app, minted.json<{ idToken: string }>().idToken);
    assert.equal(res.statusCode, 401);
    // With the setting off the minting route does not exist at all, hence 404 and not a refusal.
    assert.equal(
      (
        await app.inject({
          method: 'POST',
          url: '/dev/google/token',
          payload: { email: 'a@b.com' },
        })
      ).statusCode,
      404,
    );
  });
});

describe('Google key service down', () => {
  it('answers 503 with a text when the keys cannot be fetched', async () => {
    const google = await startFakeGoogle();
    // The token is signed while the fake is still up. The app is built only after it closes, so it
    // has had no chance to fetch the keys earlier.
    const idToken = await google.idToken();
    await google.close();
    const app = await testApp({
      google: {
        clientId: FAKE_GOOGLE_CLIENT_ID,
        jwksUrl: google.jwksUrl,
        issuers: [GOOGLE_ISSUER],
      },
    });
    const res = await signInWithGoogle(app, idToken);
    await app.close();
    // Being unable to check a token is kept apart from a bad token: 503 here, 401 for the refusals
    // above.
    assert.equal(res.statusCode, 503);
    assert.deepEqual(res.json(), { error: MENSAJES_AUTH.googleNoDisponible });
  });
});

describe('the development Google issuer', () => {
  let app: FastifyInstance;
  before(async () => {
    // The tests serve nothing at this key address, so a successful sign-in shows that development
    // tokens are checked without fetching keys from it.
    app = await testApp({
      devGoogleIssuer: true,
      google: {
        clientId: DEV_GOOGLE_CLIENT_ID,
        jwksUrl: 'http://127.0.0.1:9/jwks',
        issuers: [GOOGLE_ISSUER],
      },
    });
  });
  after(() => app.close());

  it('publishes its keys and mints tokens that sign a member in without any network', async () => {
    const jwks = await app.inject({ method: 'GET', url: '/dev/google/jwks' });
    assert.equal(jwks.statusCode, 200);
    const [key] = jwks.json<{ keys: Record<string, unknown>[] }>().keys;
    assert.equal(key?.kty, 'RSA');
    // In an RSA key in JWK form, `d` is the private exponent; publishing it would let anyone sign
    // tokens.
    assert.equal(key?.d, undefined, 'never the private part');

    // The spaces and capitals around the address must not stop the minting or the sign-in that
    // follows.
    const minted = await app.inject({
      method: 'POST',
      url: '/dev/google/token',
      payload: { email: ' Dev@Example.com ', nombre: 'Dev' },
    });
    assert.equal(minted.statusCode, 200);
    const res = await signInWithGoogle(app, minted.json<{ idToken: string }>().idToken);
    assert.equal(res.statusCode, 200);
    assert.equal(typeof res.json<{ token: string }>().token, 'string');
  });

  it('refuses a bad e-mail when minting', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/dev/google/token',
      payload: { email: 'nope' },
    });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { error: MENSAJES_AUTH.emailInvalido });
  });
});
