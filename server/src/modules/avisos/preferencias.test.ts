/*
 * Exercises the member's notice choices through HTTP requests to one backend that the whole suite
 * shares. A single member and session token serve nearly all the cases, and the order matters: the
 * defaults can only be seen before the first successful PUT, and each later PUT overwrites the
 * choices left by the one before. Writes are confirmed with a separate GET, so an answer that
 * merely echoed the body would not pass.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MENSAJES } from '../../http/errors.ts';
import {
  crearSocios,
  startTestBackend,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';
import { MENSAJES_AVISOS } from './mensajes.ts';

const URL = '/api/Socios/mis-avisos';
const TODO = {
  correoMembresia: true,
  correoCertificado: true,
  correoClases: true,
  recordatorioMinutos: 60,
};

describe('GET and PUT /api/Socios/mis-avisos', () => {
  let backend: TestBackend;
  let token: string;
  before(async () => {
    backend = await startTestBackend();
    const [socio] = await crearSocios(backend.db, 1, 'elige');
    token = await backend.tokens.sign(socio!);
  });
  after(() => backend.close());

  // The default is read at call time, after `before` has set the token. Only an omitted argument
  // takes it: an empty string is passed on as it is, which the session case relies on.
  const get = (t: string | undefined = token) => backend.request(t, { method: 'GET', url: URL });
  const put = (payload: unknown, t: string | undefined = token) =>
    backend.request(t, { method: 'PUT', url: URL, payload: payload as object });

  // Must stay ahead of any case that saves choices, since they all use the same member.
  it('answers every e-mail on and no phone reminder for a member who never chose', async () => {
    const res = await get();
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { ...TODO, recordatorioMinutos: 0 });
  });

  it('keeps what the member chose', async () => {
    for (const elegido of [
      { ...TODO, correoClases: false, recordatorioMinutos: 30 },
      { ...TODO, correoMembresia: false, correoCertificado: false, recordatorioMinutos: 120 },
      { ...TODO, recordatorioMinutos: 0 },
    ]) {
      const res = await put(elegido);
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(res.json(), elegido);
      assert.deepEqual((await get()).json(), elegido);
    }
  });

  // The strict deepEqual also fails if an unknown field comes back in the answer.
  it('has no switch for the security notices: such a field is ignored', async () => {
    const res = await put({ ...TODO, correoSeguridad: false, avisosDeSeguridad: false });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), TODO);
  });

  // The expected error separates two refusals: a number that is not on offer (45 lies between 30
  // and 60 but is not in the list) gets the reminder's own message, while a body of the wrong
  // shape gets the general one.
  const malos: [caso: string, cuerpo: unknown, error: string][] = [
    [
      'a reminder time not offered',
      { ...TODO, recordatorioMinutos: 45 },
      MENSAJES_AVISOS.recordatorioInvalido,
    ],
    [
      'a negative time',
      { ...TODO, recordatorioMinutos: -30 },
      MENSAJES_AVISOS.recordatorioInvalido,
    ],
    [
      'a missing choice',
      { correoMembresia: true, correoClases: true, recordatorioMinutos: 0 },
      MENSAJES.datosInvalidos,
    ],
    ['a text for a switch', { ...TODO, correoClases: 'quizás' }, MENSAJES.datosInvalidos],
    ['a list', [TODO], MENSAJES.datosInvalidos],
  ];
  for (const [caso, cuerpo, error] of malos) {
    it(`refuses ${caso} with 400 and keeps the choices`, async () => {
      // Read afresh instead of compared with a constant, so the case holds whatever the earlier
      // ones saved.
      const antes = (await get()).json();
      const res = await put(cuerpo);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { error });
      assert.deepEqual((await get()).json(), antes);
    });
  }

  it('needs a session of a member who still exists', async () => {
    for (const t of ['', 'basura']) {
      assert.equal((await get(t)).statusCode, 401);
      assert.equal((await put(TODO, t)).statusCode, 401);
    }
    // A second member, because deleting the shared one would end its session for the suite. The
    // token was signed before the deletion, so the 401 comes from the member being gone.
    const [socio] = await crearSocios(backend.db, 1, 'se-va');
    const suyo = await backend.tokens.sign(socio!);
    await backend.request(suyo, { method: 'DELETE', url: '/api/Socios/mi-cuenta' });
    const res = await put(TODO, suyo);
    assert.equal(res.statusCode, 401);
    assert.deepEqual(res.json(), { error: MENSAJES.sinSesion });
  });
});
