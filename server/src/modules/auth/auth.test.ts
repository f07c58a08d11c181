/*
 * Drives the account routes through app.inject, in two suites that each build their own app. The
 * first covers registration, sign-in and malformed bodies, and reads the stored row over a second
 * database connection. Its tests depend on their order: the first registers Sofía, and the
 * duplicate e-mail and wrong password tests need that row. The second suite allows 3 requests a
 * minute and tells clients apart by the address passed to post.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { openDatabase, type Db } from '../../db/database.ts';
import { SessionTokens } from '../../http/session-tokens.ts';
import type { Settings } from '../../settings.ts';
import { testAppWithSettings } from '../../test-support/test-app.ts';
import { MENSAJES_AUTH } from './mensajes.ts';
import { MENSAJES_PERFIL } from '../socios/mensajes.ts';

/**
 * The e-mail is already in its stored form, trimmed and lower-cased, so it can be compared with
 * the row directly.
 */
const SOFIA = {
  nombre: 'Sofía',
  email: 'sofia@example.com',
  password: 'secreto1',
  telefono: '1155550000',
};

function post(app: FastifyInstance, url: string, payload: unknown, remoteAddress?: string) {
  return app.inject({ method: 'POST', url, payload: payload as object, remoteAddress });
}

describe('registration and sign-in', () => {
  let app: FastifyInstance;
  let settings: Settings;
  let db: Db;
  before(async () => {
    ({ app, settings } = await testAppWithSettings());
    // This connection belongs to the suite, apart from the app's, so the after hook has to destroy
    // it as well as close the app.
    db = openDatabase(settings.databaseUrl).db;
  });
  after(async () => {
    await db.destroy();
    await app.close();
  });

  it('registers a member and signs in with a session token for that member', async () => {
    // The blanks and capitals check that registrar cleans the name and e-mail before the insert.
    const reg = await post(app, '/api/Auth/registro', {
      ...SOFIA,
      email: '  Sofia@Example.COM ',
      nombre: ' Sofía ',
    });
    assert.equal(reg.statusCode, 201);
    const { socioId } = reg.json<{ socioId: string }>();
    assert.equal(typeof socioId, 'string');

    const row = await db
      .selectFrom('socios')
      .selectAll()
      .where('id', '=', socioId)
      .executeTakeFirstOrThrow();
    assert.equal(row.email, 'sofia@example.com');
    assert.equal(row.nombre, 'Sofía');
    assert.match(row.password_hash ?? '', /^\$argon2id\$/);
    // A null hash would pass this line, but the match above has already ruled it out.
    assert.ok(!row.password_hash?.includes(SOFIA.password));

    const login = await post(app, '/api/Auth/login', {
      email: ' SOFIA@example.com',
      password: SOFIA.password,
    });
    assert.equal(login.statusCode, 200);
    const { token } = login.json<{ token: string }>();
    // Built from the app's own secret, so verify can check the signature and give back the
    // member's id.
    const tokens = new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds);
    assert.equal(await tokens.verify(token), socioId);
  });

  it('refuses an e-mail that already has an account, whatever its case', async () => {
    // Lower-cased, this is the address the first test registered, so the look-up finds it before
    // anything is hashed or inserted.
    const res = await post(app, '/api/Auth/registro', { ...SOFIA, email: 'SOFIA@example.com' });
    assert.equal(res.statusCode, 409);
    assert.deepEqual(res.json(), { error: MENSAJES_AUTH.emailRegistrado });
  });

  it('gives one answer for an unknown e-mail and for a wrong password', async () => {
    const unknown = await post(app, '/api/Auth/login', {
      email: 'nadie@example.com',
      password: 'secreto1',
    });
    const wrong = await post(app, '/api/Auth/login', { email: SOFIA.email, password: 'secreto2' });
    // E-mails are trimmed but passwords are not: a leading blank makes a different password.
    const spaced = await post(app, '/api/Auth/login', {
      email: SOFIA.email,
      password: ` ${SOFIA.password}`,
    });
    for (const res of [unknown, wrong, spaced]) {
      assert.equal(res.statusCode, 401);
      // The text is written out rather than taken from MENSAJES_AUTH, so a change of wording fails
      // here.
      assert.deepEqual(res.json(), { error: 'Email o contraseña incorrectos.' });
    }
  });

  it('refuses each rule of the registration form with its own text', async () => {
    // Each case spoils one field of a valid form, so only that field's rule can answer. Five emoji
    // are ten UTF-16 units but five characters, one short of the minimum of 6. The line break in
    // "Ana\nGómez" sits inside the name, where trim leaves it.
    const cases: [Partial<typeof SOFIA>, string][] = [
      [{ nombre: '   ' }, MENSAJES_AUTH.nombreFaltante],
      [{ email: 'sin-arroba.com' }, MENSAJES_AUTH.emailInvalido],
      [{ email: 'ana@localhost' }, MENSAJES_AUTH.emailInvalido],
      [{ email: '  ' }, MENSAJES_AUTH.emailInvalido],
      [{ password: '12345' }, MENSAJES_AUTH.passwordCorta],
      [{ password: '💪💪💪💪💪' }, MENSAJES_AUTH.passwordCorta],
      [{ telefono: '  ' }, MENSAJES_AUTH.telefonoFaltante],
      [{ nombre: 'Ana\u001b[31m Roja' }, MENSAJES_PERFIL.nombreConCaracteresOcultos],
      [{ nombre: 'Ana \u202enóicaz' }, MENSAJES_PERFIL.nombreConCaracteresOcultos],
      [{ nombre: 'Ana\nGómez' }, MENSAJES_PERFIL.nombreConCaracteresOcultos],
      [{ telefono: '11\u20665555' }, MENSAJES_PERFIL.telefonoConCaracteresOcultos],
      [{ telefono: '11\u00855555' }, MENSAJES_PERFIL.telefonoConCaracteresOcultos],
    ];
    // The unused e-mail keeps the duplicate check out of the way, and the change is spread last so
    // that it can replace it.
    for (const [change, error] of cases) {
      const res = await post(app, '/api/Auth/registro', {
        ...SOFIA,
        email: 'otra@example.com',
        ...change,
      });
      assert.equal(res.statusCode, 400, JSON.stringify(change));
      assert.deepEqual(res.json(), { error });
    }
    // Six blanks reach the minimum exactly and are accepted, since the password is counted
    // untrimmed.
    const sixChars = await post(app, '/api/Auth/registro', {
      ...SOFIA,
      email: 'seis@example.com',
      password: '      ',
    });
    assert.equal(sixChars.statusCode, 201);
  });

  it('answers malformed requests with a JSON error, never a 5xx', async () => {
    const routes = ['/api/Auth/login', '/api/Auth/registro', '/api/Auth/google'];
    // Body, content type and expected status. Numbers must be refused, not converted to texts:
    // converted, the sign-in would go on to the look-up and answer 401. Fastify parses text/plain
    // by default, so that body fails at the schema with 400, while XML has no parser and gives
    // 415. The long e-mail expects 413, which means its size is refused before the schema's limit
    // of 320 characters applies.
    const bodies: [string, string | undefined, number][] = [
      ['{"email": "a@b.com"', 'application/json', 400],
      ['', 'application/json', 400],
      ['[]', 'application/json', 400],
      ['"texto"', 'application/json', 400],
      ['null', 'application/json', 400],
      ['{}', 'application/json', 400],
      ['{"__proto__": {"admin": true}, "email": "a@b.com"}', 'application/json', 400],
      [
        '{"email": 12, "password": 123456, "idToken": 5, "nombre": 1, "telefono": 2}',
        'application/json',
        400,
      ],
      ['email=a', 'text/plain', 400],
      ['<email/>', 'application/xml', 415],
      [`{"email": "${'a'.repeat(70 * 1024)}"}`, 'application/json', 413],
    ];
    for (const url of routes) {
      for (const [payload, contentType, status] of bodies) {
        const res = await app.inject({
          method: 'POST',
          url,
          payload,
          headers: contentType ? { 'content-type': contentType } : {},
        });
        // All the requests share one test, so the message names the route and the start of the
        // body that failed.
        assert.equal(res.statusCode, status, `${url} ${payload.slice(0, 40)}`);
        assert.equal(typeof res.json<{ error: unknown }>().error, 'string');
      }
    }
  });
});

describe('rate limits of the account routes', () => {
  let app: FastifyInstance;
  before(async () => {
    ({ app } = await testAppWithSettings({ authRateLimitPerMinute: 3 }));
  });
  after(() => app.close());

  it('refuses the fourth request of a minute from one address, with a JSON text', async () => {
    // The address stays the same across the three routes, so the first three requests of the next
    // route pass only if each route keeps its own count.
    for (const url of ['/api/Auth/login', '/api/Auth/registro', '/api/Auth/google']) {
      for (let i = 0; i < 3; i++) {
        const res = await post(app, url, { email: 'x@example.com', password: 'nada' }, '10.0.0.1');
        // These requests fail for other reasons, such as 401 for the unknown e-mail or 400 for
        // missing fields, and still use up the limit.
        assert.notEqual(res.statusCode, 429);
      }
      const limited = await post(
        app,
        url,
        { email: 'x@example.com', password: 'nada' },
        '10.0.0.1',
      );
      assert.equal(limited.statusCode, 429);
      assert.deepEqual(limited.json(), {
        error: 'Demasiados intentos. Esperá un momento y probá de nuevo.',
      });
      // A missing header becomes NaN, which is not above 0, so this also checks that it is
      // present.
      assert.ok(Number(limited.headers['retry-after']) > 0);

      // Sent within the same minute, this shows that one address running out does not block
      // another.
      const otherAddress = await post(
        app,
        url,
        { email: 'x@example.com', password: 'nada' },
        '10.0.0.2',
      );
      assert.notEqual(otherAddress.statusCode, 429);
    }
  });
});
