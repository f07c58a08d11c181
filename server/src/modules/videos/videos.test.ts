/*
 * Exercises the videos route over HTTP requests against a test backend and its database. The cases
 * share that one backend and run in order: the empty-list case must come before the one that
 * inserts rows, since nothing clears the table in between.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MENSAJES } from '../../http/errors.ts';
import {
  crearSocios,
  startTestBackend,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';

describe('GET /api/Videos', () => {
  let backend: TestBackend;
  let token: string;

  before(async () => {
    backend = await startTestBackend();
    const [socio] = await crearSocios(backend.db, 1);
    token = await backend.tokens.sign(socio!);
  });
  after(() => backend.close());

  // The token is a parameter so that the same request can go out signed in, without a session or
  // with a broken one.
  const listar = (t: string | undefined) =>
    backend.request(t, { method: 'GET', url: '/api/Videos' });

  it('answers an empty catalogue with an empty list', async () => {
    const res = await listar(token);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), []);
  });

  it("lists the videos in the gym's order with exactly the keys the app reads", async () => {
    // Inserted with orden 2 first, so an answer in insertion order would fail.
    await backend.db
      .insertInto('videos')
      .values([
        { id: 'v-b', titulo: 'Movilidad de cadera', youtube_video_id: 'aB3dE5fG7hJ', orden: 2 },
        { id: 'v-a', titulo: 'Entrada en calor', youtube_video_id: 'Zx9_Yw-8Vu7', orden: 1 },
      ])
      .execute();
    const res = await listar(token);
    assert.deepEqual(res.json(), [
      { id: 'v-a', titulo: 'Entrada en calor', youtubeVideoId: 'Zx9_Yw-8Vu7' },
      { id: 'v-b', titulo: 'Movilidad de cadera', youtubeVideoId: 'aB3dE5fG7hJ' },
    ]);
  });

  it('needs a valid session', async () => {
    // Covers both a request without a token and one whose token cannot be verified.
    for (const t of [undefined, 'basura']) {
      const res = await listar(t);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { error: MENSAJES.sinSesion });
    }
  });
});
