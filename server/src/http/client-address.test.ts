/*
 * These tests fix which address the sign-in limit counts and which proxy settings are accepted.
 * The first suite injects sign-ins that come from one proxy address with chosen forwarding
 * headers, and reads the limit from the status codes. The second passes environment values
 * straight to the settings parser, with no app running.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { settingsFromEnv } from '../settings.ts';
import { testApp } from '../test-support/test-app.ts';

const PROXY = '10.0.0.5';

describe('the client address behind proxies', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testApp({ trustProxy: 1, authRateLimitPerMinute: 3 });
  });
  after(() => app.close());

  const signIn = (forwardedFor: string) =>
    app.inject({
      method: 'POST',
      url: '/api/Auth/login',
      payload: { email: 'x@example.com', password: 'nada' },
      remoteAddress: PROXY,
      headers: { 'x-forwarded-for': forwardedFor },
    });

  it('is the one the proxy saw: a client writing its own X-Forwarded-For stays limited', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++)
      statuses.push((await signIn(`203.0.113.${i}, 198.51.100.7`)).statusCode);
    assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429]);
    assert.equal((await signIn('198.51.100.8')).statusCode, 401, 'another client is not limited');
  });
});

describe('the TRUST_PROXY setting', () => {
  const env = { JWT_SECRET: 'x'.repeat(32), DEV_GOOGLE_ISSUER: 'true' };
  it('takes a number of hops or the proxies addresses, and refuses to trust every hop', () => {
    const cases: [string | undefined, unknown][] = [
      [undefined, false],
      ['0', false],
      ['2', 2],
      ['10', 10],
      ['10.0.0.5, 10.1.0.0/16,::1', ['10.0.0.5', '10.1.0.0/16', '::1']],
      ['10.0.0.5/32, fd00::/8', ['10.0.0.5/32', 'fd00::/8']],
    ];
    for (const [value, expected] of cases) {
      assert.deepEqual(settingsFromEnv({ ...env, TRUST_PROXY: value }).trustProxy, expected);
    }
    // 10 hops pass above and 11 do not. A /0 range covers every address, so one inside a list is
    // refused too.
    const trustEveryHop = ['true', 'yes', '11', '99999', '0.0.0.0/0', '::/0', '10.0.0.5, ::/0'];
    // Prefix lengths end at 32 bits for IPv4 and 128 for IPv6.
    const notAProxy = ['proxy.example.com', '10.0.0.1/abc', '10.0.0.0/33', '::1/129', '10.0.0.0/'];
    for (const value of [...trustEveryHop, ...notAProxy]) {
      assert.throws(() => settingsFromEnv({ ...env, TRUST_PROXY: value }), /TRUST_PROXY/, value);
    }
  });
});
