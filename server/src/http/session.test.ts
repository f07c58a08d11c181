/*
 * Exercises the token store directly and then through a Fastify app whose guarded scope calls it
 * on each request. The first suite signs tokens with the class itself or with jose under the same
 * secret, breaks one property at a time, and expects null from the reading side. The second suite
 * builds one app for all its tests and sends it injected requests, so the outcome depends on the
 * Authorization header alone. Stores keep a memory of tokens they accepted, so several tests read
 * a token twice or use a fresh store to cover both the full check and the remembered answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import { registerErrorHandling, MENSAJES } from './errors.ts';
import { requireSocio } from './require-socio.ts';
import { SessionTokens } from './session-tokens.ts';

const SECRET = 'a-session-secret-of-at-least-32-bytes!';
/**
 * The same UTF-8 bytes that `SessionTokens` derives from the secret, so a token signed here by
 * jose has a signature the store accepts and can only fail for its claims or header.
 */
const key = new TextEncoder().encode(SECRET);

describe('session tokens', () => {
  // Built without a validity check: `verify` and `read` work, while `authenticate` would throw.
  const tokens = new SessionTokens(SECRET, 3600);

  it('round-trips the member id', async () => {
    assert.equal(await tokens.verify(await tokens.sign('socio-1')), 'socio-1');
  });

  it('refuses forged, altered, expired and foreign tokens', async () => {
    const good = await tokens.sign('socio-1');
    const [header, payload, signature] = good.split('.') as [string, string, string];
    // The signature is compared before the payload is parsed, so this one fails as altered
    // although it also lacks `iat`.
    const otherPayload = Buffer.from(
      JSON.stringify({ sub: 'socio-2', iss: 'halterium', exp: 9e9 }),
    ).toString('base64url');
    // Each case is a label and a token; the label becomes the assertion message. An empty
    // signature decodes to 0 bytes against the expected 32 and is refused by length, because
    // `timingSafeEqual` throws on unequal lengths. The 5000-character payload is over the 2048
    // limit and is refused before it is split.
    const cases: [string, string][] = [
      [
        'another secret',
        await new SessionTokens('another-secret-that-is-32-bytes-long!!', 3600).sign('socio-1'),
      ],
      ['altered payload', `${header}.${otherPayload}.${signature}`],
      ['no signature', `${header}.${payload}.`],
      ['unsigned (alg none)', `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`],
      // Genuine in every other way: issued an hour ago, out since ten seconds ago.
      [
        'expired',
        await new SignJWT({})
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject('socio-1')
          .setIssuer('halterium')
          .setIssuedAt(Math.floor(Date.now() / 1000) - 3600)
          .setExpirationTime(Math.floor(Date.now() / 1000) - 10)
          .sign(key),
      ],
      [
        'another issuer',
        await new SignJWT({})
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject('socio-1')
          .setIssuer('otro')
          .setIssuedAt()
          .setExpirationTime('1h')
          .sign(key),
      ],
      [
        'no expiry',
        await new SignJWT({})
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject('socio-1')
          .setIssuer('halterium')
          .setIssuedAt()
          .sign(key),
      ],
      [
        'no issue instant',
        await new SignJWT({})
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject('socio-1')
          .setIssuer('halterium')
          .setExpirationTime('1h')
          .sign(key),
      ],
      [
        'another algorithm, same secret',
        await new SignJWT({})
          .setProtectedHeader({ alg: 'HS512' })
          .setSubject('socio-1')
          .setIssuer('halterium')
          .setIssuedAt()
          .setExpirationTime('1h')
          .sign(key),
      ],
      [
        'no subject',
        await new SignJWT({})
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('halterium')
          .setIssuedAt()
          .setExpirationTime('1h')
          .sign(key),
      ],
      ['garbage', 'abc'],
      ['a huge token', `${header}.${'A'.repeat(5000)}.${signature}`],
    ];
    for (const [name, token] of cases) {
      // Each on a store that never saw it, as after a restart or on another instance.
      assert.equal(await new SessionTokens(SECRET, 3600).verify(token), null, name);
      assert.equal(await tokens.verify(token), null, name);
    }
  });

  it('reads tokens issued before, by the standard library, with whole-second instants', async () => {
    const issued = Math.floor(Date.now() / 1000);
    const legacy = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('socio-1')
      .setIssuer('halterium')
      .setIssuedAt(issued)
      .setExpirationTime('1h')
      .sign(key);
    // jose's header has no `typ`, so its text differs from the store's own and takes the path that
    // decodes it.
    assert.deepEqual(tokens.read(legacy), { socioId: 'socio-1', issuedAtMs: issued * 1000 });
  });

  it('carries its issue instant to the millisecond', async () => {
    const before = Date.now();
    const claims = tokens.read(await tokens.sign('socio-1'));
    // The instant travels as fractional seconds and is rounded back: 1700000000123 ms is written
    // as 1700000000.123 and read as 1700000000123.
    assert.ok(claims && claims.issuedAtMs >= before && claims.issuedAtMs <= Date.now());
  });

  it('expires after its lifetime, also once it was found genuine', async () => {
    const shortLived = new SessionTokens(SECRET, 1);
    const token = await shortLived.sign('socio-1');
    assert.equal(await shortLived.verify(token), 'socio-1');
    // `exp` is floored to a whole second before the lifetime is added, so a token issued at 10.9 s
    // with one second to live ends at 11 s. The wait outlasts any such case, and the second
    // `verify` finds the token remembered, so it is the stored expiry that refuses it.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    assert.equal(await shortLived.verify(token), null);
  });

  it('keeps refusing a token that was refused, and keeps reading one that was read', async () => {
    const good = await tokens.sign('socio-2');
    // A 32-byte signature takes 43 base64url characters, the last of which carries only four bits
    // of it. Replacing the last two, with a different pair if they were already "AA", always
    // changes the decoded bytes.
    const altered = `${good.slice(0, -2)}${good.endsWith('AA') ? 'BB' : 'AA'}`;
    // The first round checks the good token in full and later rounds find it in memory; the
    // altered one is never stored, so it is checked from scratch each time.
    for (let i = 0; i < 3; i++) {
      assert.equal(await tokens.verify(altered), null);
      assert.equal(await tokens.verify(good), 'socio-2');
    }
    // Another secret knows none of this one's tokens.
    assert.equal(await new SessionTokens(`${SECRET}-other`, 3600).verify(good), null);
  });
});

describe('the member guard', () => {
  const tokens = new SessionTokens(SECRET, 3600, async ({ socioId }) => socioId !== 'revocado');
  let app: FastifyInstance;
  before(async () => {
    app = Fastify();
    registerErrorHandling(app);
    // Fastify gives a registered plugin its own encapsulated context, so what the guard adds to
    // `scope` does not reach `/publico`, declared on the root.
    await app.register(async (scope) => {
      requireSocio(scope, tokens);
      scope.get('/privado', async (request) => ({ socioId: request.socioId }));
    });
    app.get('/publico', async () => ({ ok: true }));
  });
  after(() => app.close());

  it('lets a valid bearer token through with its member', async () => {
    const res = await app.inject({
      url: '/privado',
      headers: { authorization: `Bearer ${await tokens.sign('socio-9')}` },
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { socioId: 'socio-9' });
  });

  it('refuses a missing, malformed or invalid token with 401 and a text', async () => {
    const token = await tokens.sign('socio-9');
    // The trailing "x" makes the signature 44 characters, which decode to 33 bytes instead of 32.
    for (const authorization of [
      undefined,
      '',
      token,
      `Basic ${token}`,
      'Bearer ',
      `Bearer ${token}x`,
    ]) {
      const res = await app.inject({
        url: '/privado',
        headers: authorization === undefined ? {} : { authorization },
      });
      assert.equal(res.statusCode, 401, String(authorization));
      // One body for every cause, so the answer does not tell which check failed.
      assert.deepEqual(res.json(), { error: MENSAJES.sinSesion });
    }
  });

  it('refuses a genuine token whose session no longer holds', async () => {
    const res = await app.inject({
      url: '/privado',
      headers: { authorization: `Bearer ${await tokens.sign('revocado')}` },
    });
    // Signature and claims pass here; the refusal comes from the validity callback given to
    // `tokens`.
    assert.equal(res.statusCode, 401);
    assert.deepEqual(res.json(), { error: MENSAJES.sinSesion });
  });

  it('guards only its own scope', async () => {
    assert.equal((await app.inject({ url: '/publico' })).statusCode, 200);
  });
});
