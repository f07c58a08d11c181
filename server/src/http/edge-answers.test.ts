/*
 * Checks the answers given when a request fails before any handler: paths the router rejects,
 * bytes Node's HTTP parser rejects, and clients too slow to finish. Router cases go through
 * `inject`; the others need a listening server and a raw socket, because `inject` bypasses the
 * network and the parser. `rawRequest` gathers what the server sends until it closes, and
 * `statusAndBody` splits that text for comparison with `MENSAJES`.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { testApp } from '../test-support/test-app.ts';
import { removeBuild, writeBuild } from '../test-support/web-build.ts';
import { MENSAJES } from './errors.ts';

/** What a raw client reads until the server closes the connection (or the wait runs out). */
interface RawAnswer {
  text: string;
  /**
   * Milliseconds from the connection attempt to the close, or null when the wait ran out with the
   * connection still open.
   */
  closedAfterMs: number | null;
}

/**
 * Settles by resolving, never by rejecting: `send` runs once connected, and the result comes from
 * the close or from the timer, whichever is first. The default wait is longer than the 4-second
 * bounds below, so a late close is still measured.
 */
function rawRequest(port: number, send: (socket: net.Socket) => void, waitMs = 8_000) {
  return new Promise<RawAnswer>((resolve) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => send(socket));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    // An `error` event without a listener would end the process. A reset is followed by `close`,
    // which settles the promise.
    socket.on('error', () => {});
    const timer = setTimeout(() => {
      // Destroying the socket also emits `close`, but later, when the promise already holds the
      // null result.
      socket.destroy();
      resolve({ text, closedAfterMs: null });
    }, waitMs);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, closedAfterMs: Date.now() - started });
    });
  });
}

/**
 * Takes the body as all that follows the first blank line, so it suits answers sent whole, not
 * chunked. Text without a status line gives NaN, which fails the comparison.
 */
function statusAndBody(raw: string): { status: number; body: unknown } {
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(raw)?.[1]);
  const body = raw.slice(raw.indexOf('\r\n\r\n') + 4);
  return { status, body: JSON.parse(body) as unknown };
}

async function listening(app: FastifyInstance): Promise<number> {
  // Port 0 lets the system choose a free port, read back once the server listens.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as net.AddressInfo).port;
}

describe('answers to requests that never reach a route', () => {
  let app: FastifyInstance;
  let port: number;
  let webDir: string;
  before(async () => {
    webDir = writeBuild({ '/index.html': '<!doctype html>' });
    app = await testApp({ webDir });
    port = await listening(app);
  });
  after(async () => {
    await app.close();
    removeBuild(webDir);
  });

  it('refuses broken paths and over-long ids in the app voice, with no framework codes', async () => {
    // `%ff` and `%E0%A4%A` do not decode as UTF-8, and 101 characters is one past Fastify's
    // default length for a path parameter. PATCH has a sound path but no route, so it gets the
    // not-found text.
    const cases: [string, string, number][] = [
      ['DELETE', '/api/Turnos/%ff', 400],
      ['DELETE', `/api/Turnos/${'a'.repeat(101)}`, 400],
      ['GET', '/api/%ff', 400],
      ['GET', '/_expo/static/%c0%ae%c0%ae/x.js', 400],
      ['GET', '/%E0%A4%A', 400],
      ['PATCH', '/api/Turnos', 404],
    ];
    for (const [method, url, status] of cases) {
      const res = await app.inject({ method: method as 'GET', url });
      assert.equal(res.statusCode, status, `${method} ${url}`);
      // Exactly one key: Fastify's own error bodies also carry `statusCode` and `message`.
      assert.deepEqual(Object.keys(res.json()), ['error'], `${method} ${url}`);
      assert.doesNotMatch(res.body, /FST_|Bad Request|statusCode/);
    }
  });

  it('answers requests refused by the HTTP parser with a JSON text and closes them', async () => {
    // The 20,000-byte header exceeds Node's default limit of 16 KiB and has its own entry in
    // `CLIENT_ERRORS` (431). The other two have none and take the fallback, 400.
    const cases: [string, string, number, string][] = [
      [
        'oversized headers',
        `GET /api/hello HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
        MENSAJES.cuerpoGrande,
      ],
      ['a broken request line', 'NOT HTTP AT ALL\r\n\r\n', 400, MENSAJES.datosInvalidos],
      [
        'a NUL in a header',
        'GET /api/hello HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer a\u0000b\r\n\r\n',
        400,
        MENSAJES.datosInvalidos,
      ],
    ];
    for (const [name, request, status, error] of cases) {
      const answer = await rawRequest(port, (socket) => socket.write(request));
      assert.notEqual(answer.closedAfterMs, null, `${name}: the connection closes`);
      assert.deepEqual(statusAndBody(answer.text), { status, body: { error } }, name);
    }
  });
});

describe('time limits of slow clients', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    app = await testApp({ requestTimeoutSeconds: 1 });
    port = await listening(app);
  });
  after(() => app.close());

  it('closes a request whose body trickles in, with a 408 text', async () => {
    let ticker: NodeJS.Timeout | undefined;
    const answer = await rawRequest(port, (socket) => {
      // Promises 1000 bytes and sends one, then a space every 200 ms. The body would need over
      // three minutes, yet the connection is never idle for long, so only a limit on the whole
      // request can end it.
      socket.write(
        'POST /api/Auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n{',
      );
      ticker = setInterval(() => socket.writable && socket.write(' '), 200);
    });
    // The interval would otherwise outlive the test and keep the process running.
    clearInterval(ticker);
    assert.ok(
      answer.closedAfterMs !== null && answer.closedAfterMs < 4_000,
      `${answer.closedAfterMs}`,
    );
    assert.deepEqual(statusAndBody(answer.text), {
      status: 408,
      body: { error: MENSAJES.demoraDelPedido },
    });
  });

  it('closes connections that send half their headers, or nothing', async () => {
    // Both clients only wait, so they run side by side. Just the close is checked here, not the
    // text.
    const [halfHeaders, silent] = await Promise.all([
      rawRequest(port, (socket) => socket.write('GET /api/hello HTTP/1.1\r\nHost: x\r\n')),
      rawRequest(port, () => {}),
    ]);
    for (const answer of [halfHeaders, silent]) {
      assert.ok(
        answer.closedAfterMs !== null && answer.closedAfterMs < 4_000,
        `${answer.closedAfterMs}`,
      );
    }
  });

  it('still serves a request that arrives in time', async () => {
    // `Connection: close` makes the server end the socket after answering; with keep-alive,
    // `rawRequest` would go on waiting after the answer had come.
    const answer = await rawRequest(port, (socket) =>
      socket.write('GET /api/hello HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
    );
    assert.equal(statusAndBody(answer.text).status, 200);
  });
});
