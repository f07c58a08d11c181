/*
 * Runs the staff's video commands against a real test database and checks the result through the
 * app's own HTTP endpoint as well as the commands' output. One backend serves the whole suite, and
 * the catalogue carries over from test to test. The first test fills it with three videos; the
 * later ones rely on their titles, count and order, so the tests must run together and in this
 * order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  crearSocios,
  startTestBackend,
  type TestBackend,
} from '../test-support/booking-fixtures.ts';
import { correrStaff } from '../test-support/staff.ts';
import { SALIDA } from './rechazo.ts';

/**
 * The parts of a video in the commands' `--json` output that these tests read.
 */
interface VideoJson {
  id: string;
  titulo: string;
  youtubeVideoId: string;
  posicion: number;
}

describe('video commands', () => {
  let backend: TestBackend;
  let token: string;
  // `crearSocios` answers ids, so `socio` is a member's id; the token signed for it lets the tests
  // call the app as that member.
  before(async () => {
    backend = await startTestBackend();
    const [socio] = await crearSocios(backend.db, 1);
    token = await backend.tokens.sign(socio!);
  });
  after(() => backend.close());

  const correr = (argv: string[]) => correrStaff(backend.db, argv);
  // Adds a video that must be accepted. The command's stderr is the assertion message, so an
  // unexpected refusal shows its reason in the test report.
  const agregar = async (titulo: string, youtube: string, ...resto: string[]) => {
    const corrida = await correr([
      'videos',
      'agregar',
      '--titulo',
      titulo,
      '--youtube',
      youtube,
      ...resto,
      '--json',
    ]);
    assert.equal(corrida.status, SALIDA.ok, corrida.stderr);
    return corrida.json<VideoJson>();
  };
  /** What the app shows, in its order. */
  const enLaApp = async () =>
    (await backend.request(token, { method: 'GET', url: '/api/Videos' }))
      .json<{ titulo: string; youtubeVideoId: string }[]>()
      .map((v) => `${v.titulo} ${v.youtubeVideoId}`);
  // Counts the audit entries of the video commands, so a test can compare the number before and
  // after a command.
  const cambiosDeVideos = async () =>
    (await correr(['auditoria', 'listar', '--comando', 'videos', '--json'])).json<unknown[]>()
      .length;

  it('adds videos from an address or an id, at the end or at a position, as the app lists them', async () => {
    // The three forms of address differ on purpose: a full one with an extra `t` parameter, a
    // short one without a scheme, and a bare id. Each must come down to the same kind of id.
    await agregar('Entrada en calor', 'https://www.youtube.com/watch?v=aaaaaaaaaa1&t=5s');
    await agregar('Sentadilla', 'youtu.be/aaaaaaaaaa2');
    // Two videos exist at this point, so position 2 puts "Core" between them and pushes
    // "Sentadilla" from 2 to 3.
    const medio = await agregar('Core', 'aaaaaaaaaa3', '--posicion', '2');
    assert.equal(medio.posicion, 2);
    assert.deepEqual(await enLaApp(), [
      'Entrada en calor aaaaaaaaaa1',
      'Core aaaaaaaaaa3',
      'Sentadilla aaaaaaaaaa2',
    ]);
    const tabla = await correr(['videos', 'listar']);
    // The spaces allowed before the 1 fit a right-aligned number under a wider heading, and the
    // space after the YouTube id shows that another column follows.
    assert.match(
      tabla.stdout,
      /^Posición +Título +YouTube +Id\n +1 +Entrada en calor +aaaaaaaaaa1 /,
    );
  });

  it('refuses what is not a new YouTube video, a blank title or a position off the list', async () => {
    const antes = await enLaApp();
    // Each case breaks one rule and leaves the rest valid, so the message proves which check
    // refused it. The list has three videos, hence positions 1 to 4: 4 would append, while 0 and 5
    // fall just outside.
    const casos: [string[], string][] = [
      [
        ['--titulo', 'X', '--youtube', 'https://vimeo.com/123'],
        '"https://vimeo.com/123" no es un video de YouTube',
      ],
      [['--titulo', 'X', '--youtube', 'aaaaaaaaa'], '"aaaaaaaaa" no es un video de YouTube'],
      [
        ['--titulo', 'X', '--youtube', 'https://youtu.be/aaaaaaaaaa2'],
        'Ese video ya está en el catálogo: "Sentadilla"',
      ],
      [['--titulo', ' ', '--youtube', 'bbbbbbbbbb1'], 'Completá el título.'],
      [
        ['--titulo', 'X', '--youtube', 'bbbbbbbbbb1', '--posicion', '0'],
        'Revisá la posición: tiene que ser un número entero entre 1 y 4.',
      ],
      [
        ['--titulo', 'X', '--youtube', 'bbbbbbbbbb1', '--posicion', '5'],
        'Revisá la posición: tiene que ser un número entero entre 1 y 4.',
      ],
    ];
    for (const [argv, mensaje] of casos) {
      const corrida = await correr(['videos', 'agregar', ...argv]);
      assert.equal(corrida.status, SALIDA.rechazo, argv.join(' '));
      // Only the start is compared, because messages go on with hints or with an id that differs
      // on each run.
      assert.ok(corrida.stderr.startsWith(mensaje), corrida.stderr);
    }
    // No refused command may have left a trace in the list.
    assert.deepEqual(await enLaApp(), antes);
  });

  it('moves a video to another position, and a move to where it is records nothing', async () => {
    const videos = (await correr(['videos', 'listar', '--json'])).json<VideoJson[]>();
    // The last video is "Sentadilla", at position 3 since the first test; moving it to 1 shifts
    // the other two down by one.
    const ultimo = videos[2]!;
    const movida = await correr(['videos', 'ordenar', ultimo.id, '1']);
    assert.equal(movida.stdout, 'Video movido de la posición 3 a la 1.\n');
    assert.deepEqual(await enLaApp(), [
      'Sentadilla aaaaaaaaaa2',
      'Entrada en calor aaaaaaaaaa1',
      'Core aaaaaaaaaa3',
    ]);

    // Counted after the real move, so the repeated move to position 1 must succeed and still leave
    // this number as it is.
    const cambios = await cambiosDeVideos();
    assert.equal((await correr(['videos', 'ordenar', ultimo.id, '1'])).status, SALIDA.ok);
    assert.equal(await cambiosDeVideos(), cambios);

    // Moving allows positions 1 to 3 only, one fewer than adding, because the list does not grow.
    for (const [argv, mensaje] of [
      [[ultimo.id, '4'], 'Revisá la posición: tiene que ser un número entero entre 1 y 3.'],
      [['no-existe', '1'], 'No encontré el video no-existe.'],
    ] as const) {
      const corrida = await correr(['videos', 'ordenar', ...argv]);
      assert.equal(corrida.status, SALIDA.rechazo);
      assert.ok(corrida.stderr.startsWith(mensaje), corrida.stderr);
    }
  });

  it('removes a video and closes the gap', async () => {
    // The previous test left "Sentadilla" first. Once it is gone, the videos at 2 and 3 must be
    // renumbered 1 and 2.
    const [primero] = (await correr(['videos', 'listar', '--json'])).json<VideoJson[]>();
    const quitado = await correr(['videos', 'quitar', primero!.id]);
    assert.equal(quitado.stdout, 'Video quitado: "Sentadilla".\n');
    assert.deepEqual(
      (await correr(['videos', 'listar', '--json']))
        .json<VideoJson[]>()
        .map((v) => [v.posicion, v.titulo]),
      [
        [1, 'Entrada en calor'],
        [2, 'Core'],
      ],
    );
    // The id no longer exists, so a second removal is refused instead of passing silently.
    const otraVez = await correr(['videos', 'quitar', primero!.id]);
    assert.equal(otraVez.status, SALIDA.rechazo);
  });
});
