/*
 * These tests check what clients get when a request fails before a route handles it, or arrives
 * too slowly. Most write bytes to a real socket, because an injected request skips Node's HTTP
 * parser and its timers. The raw helper collects text until the connection closes, and small
 * readers split that text into status, headers and body. Security headers are compared with those
 * of an ordinary routed answer from the same server, so the expected values are not written here.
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
   * Null means that the wait ran out and this client cut the connection itself, so a test can tell
   * a server that closed from one that left the socket open.
   */
  closedAfterMs: number | null;
}

function rawRequest(port: number, send: (socket: net.Socket) => void, waitMs = 8_000) {
  return new Promise<RawAnswer>((resolve) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => send(socket));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    // A reset by the server emits 'error', which would end the process without a listener. Nothing
    // is lost by ignoring it: 'close' follows and resolves with the text read so far.
    socket.on('error', () => {});
    const timer = setTimeout(() => {
      // Destroying the socket also emits 'close' later, but the promise is already resolved with
      // null by then, so the second resolve changes nothing.
      socket.destroy();
      resolve({ text, closedAfterMs: null });
    }, waitMs);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, closedAfterMs: Date.now() - started });
    });
  });
}

/** The headers of a raw answer, by lower-case name. */
function headersOf(raw: string): Map<string, string> {
  // Takes the text before the blank line and drops the status line. A header sent twice keeps only
  // its last value in the map.
  const lines = raw.slice(0, raw.indexOf('\r\n\r\n')).split('\r\n').slice(1);
  return new Map(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
}

/** What every answer of the backend carries, whatever it answers. */
const SECURITY_HEADERS = [
  'content-security-policy',
  'x-content-type-options',
  'x-frame-options',
  'referrer-policy',
  'cross-origin-resource-policy',
  'cross-origin-opener-policy',
];

/** Each security header of `raw` is the one of an answer that went through the routes. */
function assertSecurityHeaders(raw: string, usual: Map<string, string>, what: string): void {
  const got = headersOf(raw);
  for (const name of SECURITY_HEADERS) {
    // Checked first, because a header missing from both answers would otherwise compare as
    // undefined with undefined and pass.
    assert.ok(usual.get(name), `a routed answer has ${name}`);
    assert.equal(got.get(name), usual.get(name), `${what}: ${name}`);
  }
}

async function usualHeaders(port: number): Promise<Map<string, string>> {
  // The request asks for the connection to close; on a kept-alive one the helper would go on
  // waiting after the answer had arrived.
  const answer = await rawRequest(port, (socket) =>
    socket.write('GET /api/hello HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
  );
  return headersOf(answer.text);
}

function statusAndBody(raw: string): { status: number; body: unknown } {
  // Text with no status line gives NaN, which equals no expected status. The 4 added below skips
  // the blank line's own characters, so the body must be plain JSON, not chunked.
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(raw)?.[1]);
  const body = raw.slice(raw.indexOf('\r\n\r\n') + 4);
  return { status, body: JSON.parse(body) as unknown };
}

async function listening(app: FastifyInstance): Promise<number> {
  // Port 0 lets the system pick a free port, which is then read back from the server.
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
    // %ff and %c0%ae are not valid UTF-8, %E0%A4%A ends in the middle of an escape, and the id has
    // 101 characters. The PATCH case is a sound path with no route for its method, hence 404 and
    // not 400.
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
      assert.deepEqual(Object.keys(res.json()), ['error'], `${method} ${url}`);
      assert.doesNotMatch(res.body, /FST_|Bad Request|statusCode/);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', `${method} ${url}`);
    }
  });

  it('answers requests refused by the HTTP parser with a JSON text and closes them', async () => {
    // Each case holds its name, the exact bytes sent, the status and the text expected. The bytes
    // are written by hand because an HTTP client library would refuse to send most of them.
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
      [
        'a broken chunk',
        'POST /api/Auth/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
        400,
        MENSAJES.datosInvalidos,
      ],
      [
        'two lengths of the body',
        'POST /api/Auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}',
        400,
        MENSAJES.datosInvalidos,
      ],
      // Refused by the router, before any hook: the same headers all the same.
      [
        'a path that is not percent-encoding',
        'GET /api/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
        400,
        MENSAJES.datosInvalidos,
      ],
    ];
    const usual = await usualHeaders(port);
    for (const [name, request, status, error] of cases) {
      const answer = await rawRequest(port, (socket) => socket.write(request));
      // All but the last request leave the closing to the server; the last one passes the parser,
      // so it asks for the close itself.
      assert.notEqual(answer.closedAfterMs, null, `${name}: the connection closes`);
      assert.deepEqual(statusAndBody(answer.text), { status, body: { error } }, name);
      assertSecurityHeaders(answer.text, usual, name);
    }
  });
});

describe('time limits of slow clients', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    // One second keeps the suite short. The tests allow up to four, because Node looks for expired
    // requests at intervals and not at the exact moment.
    app = await testApp({ requestTimeoutSeconds: 1 });
    port = await listening(app);
  });
  after(() => app.close());

  it('closes a request whose body trickles in, with a 408 text', async () => {
    let ticker: NodeJS.Timeout | undefined;
    const answer = await rawRequest(port, (socket) => {
      socket.write(
        'POST /api/Auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n{',
      );
      // One byte every 200 ms would need over three minutes to complete the 1000 declared. The
      // connection is never idle for long, so only a limit on the whole request can end it. The
      // writable check stops the writes once the socket has closed.
      ticker = setInterval(() => socket.writable && socket.write(' '), 200);
    });
    // A running interval would keep the test process alive.
    clearInterval(ticker);
    assert.ok(
      answer.closedAfterMs !== null && answer.closedAfterMs < 4_000,
      `${answer.closedAfterMs}`,
    );
    assert.deepEqual(statusAndBody(answer.text), {
      status: 408,
      body: { error: MENSAJES.demoraDelPedido },
    });
    assertSecurityHeaders(answer.text, await usualHeaders(port), 'a trickling body');
  });

  it('closes connections that send half their headers, or nothing', async () => {
    // Both wait at the same time, so the test takes as long as the slower one. Only the closing is
    // checked, not the text received.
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
    // Guards the other side of the limit: one second must not cut an ordinary request.
    const answer = await rawRequest(port, (socket) =>
      socket.write('GET /api/hello HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
    );
    assert.equal(statusAndBody(answer.text).status, 200);
  });
});
