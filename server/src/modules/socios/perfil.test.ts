/*
 * Exercises the profile endpoints over HTTP against one test backend that the cases share. Cases
 * that need a member register a fresh one through the API, so they do not depend on each other's
 * data, and then read with GET or save with a multipart PUT. The accepted saves check trimming,
 * clearing of the phone and keeping of the photo; a table of refused forms checks the status, the
 * message and that the stored profile stays as it was. The last cases cover a body of the wrong
 * type, missing sessions and separation between members.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MENSAJES } from '../../http/errors.ts';
import { MENSAJES_MULTIPART } from '../../http/multipart.ts';
import { startTestBackend, type TestBackend } from '../../test-support/booking-fixtures.ts';
import { imagen } from '../../test-support/imagenes.ts';
import { formulario, type ParteDePrueba } from '../../test-support/multipart.ts';
import { MENSAJES_PERFIL } from './mensajes.ts';

interface Perfil {
  id: string;
  nombre: string;
  email: string;
  telefono: string | null;
  fotoUrl: string | null;
}

/**
 * Each registration raises this counter and puts it in the email, so no two members of the shared
 * backend clash on theirs.
 */
let serie = 0;

describe('the member profile', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  /** Registers a member through the API and answers its session token. */
  async function socioNuevo(telefono = '11 5555 0000'): Promise<{ token: string; email: string }> {
    serie += 1;
    const email = `perfil-${serie}@halterium.test`;
    const registro = await backend.app.inject({
      method: 'POST',
      url: '/api/Auth/registro',
      payload: { nombre: 'Ana Pérez', email, password: 'secreto1', telefono },
    });
    assert.equal(registro.statusCode, 201);
    const login = await backend.app.inject({
      method: 'POST',
      url: '/api/Auth/login',
      payload: { email, password: 'secreto1' },
    });
    return { token: login.json<{ token: string }>().token, email };
  }

  const leer = (token: string) =>
    backend.request(token, { method: 'GET', url: '/api/Socios/mi-perfil' });
  const guardar = (token: string, partes: ParteDePrueba[]) =>
    backend.request(token, { method: 'PUT', url: '/api/Socios/mi-perfil', ...formulario(partes) });

  it('answers exactly id, nombre, email, telefono and fotoUrl: no hash, no Google id, no token', async () => {
    const { token, email } = await socioNuevo();
    const res = await leer(token);
    assert.equal(res.statusCode, 200);
    const perfil = res.json<Perfil>();
    // Sorting makes the check independent of property order, and comparing the whole list means
    // that an extra property fails the test just as a missing one does.
    assert.deepEqual(Object.keys(perfil).sort(), ['email', 'fotoUrl', 'id', 'nombre', 'telefono']);
    // The id differs from member to member, so it is blanked on both sides.
    assert.deepEqual(
      { ...perfil, id: '' },
      {
        id: '',
        nombre: 'Ana Pérez',
        email,
        telefono: '11 5555 0000',
        fotoUrl: null,
      },
    );
  });

  it('saves the trimmed name and phone and answers the stored profile', async () => {
    const { token } = await socioNuevo();
    const res = await guardar(token, [
      { name: 'nombre', value: '  Ana María  ' },
      { name: 'telefono', value: ' 11 4444 1111 ' },
    ]);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json<Perfil>().nombre, 'Ana María');
    assert.equal(res.json<Perfil>().telefono, '11 4444 1111');
    // Reading again shows that the answer to the PUT matches what was stored and is not just an
    // echo of the form.
    assert.deepEqual((await leer(token)).json(), res.json());
  });

  it('clears the phone when the part is missing or blank', async () => {
    // The empty list leaves the part out, the other sends only blanks; both end as an empty text,
    // which the profile shows as null. Each round uses a new member whose phone starts out filled,
    // so null proves a change.
    for (const partes of [[], [{ name: 'telefono', value: '   ' }]]) {
      const { token } = await socioNuevo();
      const res = await guardar(token, [{ name: 'nombre', value: 'Ana' }, ...partes]);
      assert.equal(res.statusCode, 200);
      assert.equal(res.json<Perfil>().telefono, null);
    }
  });

  it('keeps the photo when no "foto" part comes', async () => {
    const { token } = await socioNuevo();
    const conFoto = await guardar(token, [
      { name: 'nombre', value: 'Ana' },
      { name: 'foto', filename: 'a.png', contentType: 'image/png', data: await imagen('png') },
    ]);
    const fotoUrl = conFoto.json<Perfil>().fotoUrl;
    assert.ok(fotoUrl);
    const sinFoto = await guardar(token, [{ name: 'nombre', value: 'Ana B' }]);
    // The URL is built from the photo's id, so an equal one means that the stored photo was left
    // in place.
    assert.equal(sinFoto.json<Perfil>().fotoUrl, fotoUrl);
  });

  // Each row holds the case's name, the form parts, the expected status and the expected message.
  // The lengths sit one above the limits: 101 characters against 100 for the name, 31 against 30
  // for the phone. The rows on hidden characters come from a shorter list through `map`, which
  // adds a valid name when the phone is under test, so that the name is not what gets refused.
  const rechazos: [string, ParteDePrueba[], number, string][] = [
    ['no name', [{ name: 'telefono', value: '1' }], 400, MENSAJES_PERFIL.nombreFaltante],
    ['a name of blanks', [{ name: 'nombre', value: ' \t ' }], 400, MENSAJES_PERFIL.nombreFaltante],
    [
      'a name of 101 characters',
      [{ name: 'nombre', value: 'ñ'.repeat(101) }],
      400,
      MENSAJES_PERFIL.nombreLargo,
    ],
    [
      'a phone of 31 characters',
      [
        { name: 'nombre', value: 'Ana' },
        { name: 'telefono', value: '1'.repeat(31) },
      ],
      400,
      MENSAJES_PERFIL.telefonoLargo,
    ],
    [
      'the name twice',
      [
        { name: 'nombre', value: 'Ana' },
        { name: 'nombre', value: 'Otra' },
      ],
      400,
      MENSAJES_MULTIPART.parteDesconocida,
    ],
    [
      'a part it does not know',
      [
        { name: 'nombre', value: 'Ana' },
        { name: 'email', value: 'otro@x.com' },
      ],
      400,
      MENSAJES_MULTIPART.parteDesconocida,
    ],
    [
      'a NUL character in the name',
      [{ name: 'nombre', value: 'Ana\u0000' }],
      400,
      MENSAJES.caracterNulo,
    ],
    [
      'a NUL character in the phone',
      [
        { name: 'nombre', value: 'Ana' },
        { name: 'telefono', value: '11\u00005555' },
      ],
      400,
      MENSAJES.caracterNulo,
    ],
    [
      'a name in bytes that are not UTF-8 (Latin-1 "José")',
      [{ name: 'nombre', value: Buffer.from([0x4a, 0x6f, 0x73, 0xe9]) }],
      400,
      MENSAJES_MULTIPART.textoIlegible,
    ],
    ...(
      [
        ['a terminal escape', 'nombre', 'Ana\u001b[2J', MENSAJES_PERFIL.nombreConCaracteresOcultos],
        [
          'a right-to-left override',
          'nombre',
          'Ana \u202eorut',
          MENSAJES_PERFIL.nombreConCaracteresOcultos,
        ],
        ['a line break', 'nombre', 'Ana\nB', MENSAJES_PERFIL.nombreConCaracteresOcultos],
        ['an isolate', 'telefono', '11\u2067 5555', MENSAJES_PERFIL.telefonoConCaracteresOcultos],
        ['a C1 control', 'telefono', '11\u009b5555', MENSAJES_PERFIL.telefonoConCaracteresOcultos],
      ] as const
    ).map(([que, campo, valor, error]): [string, ParteDePrueba[], number, string] => [
      `${que} in the ${campo === 'nombre' ? 'name' : 'phone'}`,
      campo === 'nombre'
        ? [{ name: 'nombre', value: valor }]
        : [
            { name: 'nombre', value: 'Ana' },
            { name: 'telefono', value: valor },
          ],
      400,
      error,
    ]),
    [
      'a name sent as a file',
      [{ name: 'nombre', filename: 'n.txt', contentType: 'text/plain', data: Buffer.from('Ana') }],
      400,
      MENSAJES_MULTIPART.parteDesconocida,
    ],
  ];
  for (const [caso, partes, status, error] of rechazos) {
    it(`refuses ${caso} and changes nothing`, async () => {
      const { token } = await socioNuevo();
      // Taken before the refused save and compared after it, so a form that was partly applied
      // would show.
      const antes = (await leer(token)).json();
      const res = await guardar(token, partes);
      assert.equal(res.statusCode, status);
      assert.deepEqual(res.json(), { error });
      assert.deepEqual((await leer(token)).json(), antes);
    });
  }

  it('refuses a JSON body: the form is multipart', async () => {
    const { token } = await socioNuevo();
    // The name in this body is valid, so the refusal can only come from the body's type.
    const res = await backend.request(token, {
      method: 'PUT',
      url: '/api/Socios/mi-perfil',
      payload: { nombre: 'Ana' },
    });
    assert.equal(res.statusCode, 415);
    assert.deepEqual(res.json(), { error: MENSAJES_MULTIPART.noEsFormulario });
  });

  it('needs a session', async () => {
    for (const method of ['GET', 'PUT'] as const) {
      // The PUT carries no form either, yet the answer is still 401: the missing session is
      // reported before the missing form.
      const res = await backend.request(undefined, { method, url: '/api/Socios/mi-perfil' });
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { error: MENSAJES.sinSesion });
    }
  });

  it('shows each member only their own profile', async () => {
    const ana = await socioNuevo();
    const otro = await socioNuevo();
    await guardar(ana.token, [{ name: 'nombre', value: 'Ana Solo' }]);
    // Both members start with the same name, so if the first one's save had reached this row, the
    // starting name would be gone.
    const perfilDelOtro = (await leer(otro.token)).json<Perfil>();
    assert.equal(perfilDelOtro.email, otro.email);
    assert.equal(perfilDelOtro.nombre, 'Ana Pérez');
  });
});
