/*
 * Captures what a test app logs while it answers injected requests, and checks the entries. Each
 * test collects the logger's output in an array through `logStream`, adds a throwaway route that
 * logs or throws, injects one request and closes the app before it reads the array. Where fields
 * matter, each captured line is parsed as one JSON object and found by its `msg`, not by its
 * position, so other entries may stand beside it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { testApp } from '../test-support/test-app.ts';

describe("a request's logger", () => {
  it('writes with the request id, as Fastify binds it, when the request logs', async () => {
    const lines: string[] = [];
    const app = await testApp(
      { logLevel: 'info' },
      { logStream: { write: (line) => void lines.push(line) } },
    );
    app.get('/api/prueba-de-registro', async (request) => {
      request.log.warn({ detalle: 'uno' }, 'primera línea');
      // The child adds `parte` to the bindings it inherits, so this entry must still carry the
      // `reqId` of the one before.
      request.log.child({ parte: 'hija' }).info('segunda línea');
      return { nivel: request.log.level };
    });
    const res = await app.inject({ url: '/api/prueba-de-registro' });
    await app.close();
    assert.deepEqual(res.json(), { nivel: 'info' });
    const logged = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    const primera = logged.find((l) => l.msg === 'primera línea');
    const segunda = logged.find((l) => l.msg === 'segunda línea');
    // pino writes levels as numbers: 40 is `warn`.
    assert.equal(primera?.level, 40);
    assert.equal(primera?.detalle, 'uno');
    assert.match(String(primera?.reqId), /^req-/);
    assert.equal(segunda?.reqId, primera?.reqId);
    assert.equal(segunda?.parte, 'hija');
  });

  it('stays quiet below its level', async () => {
    const lines: string[] = [];
    const app = await testApp(
      { logLevel: 'warn' },
      { logStream: { write: (line) => void lines.push(line) } },
    );
    app.get('/api/prueba-de-registro', async (request) => {
      request.log.info('no se escribe');
      return {};
    });
    await app.inject({ url: '/api/prueba-de-registro' });
    await app.close();
    // Searches the whole output as text, so unrelated entries at `warn` or above don't matter.
    assert.ok(!lines.join('').includes('no se escribe'));
  });

  it('writes an unexpected failure with the method, the route, the status and the request id', async () => {
    const lines: string[] = [];
    const app = await testApp(
      { logLevel: 'info' },
      { logStream: { write: (line) => void lines.push(line) } },
    );
    app.post('/api/prueba-de-falla/:id', async () => {
      throw new Error('se rompió algo');
    });
    const res = await app.inject({ method: 'POST', url: '/api/prueba-de-falla/123' });
    await app.close();
    assert.equal(res.statusCode, 500);
    const line = lines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .find((l) => l.msg === 'unhandled error');
    assert.equal(line?.method, 'POST');
    // The route as registered, with `:id`, not the address asked for, which ended in `123`.
    assert.equal(line?.route, '/api/prueba-de-falla/:id');
    assert.equal(line?.status, 500);
    assert.match(String(line?.reqId), /^req-/);
    assert.equal((line?.err as { message?: string }).message, 'se rompió algo');
  });
});
