/*
 * Follows staff accounts from the one-time link through password, TOTP enrolment and sign-in to
 * disabling, then the daily work done with them, down to the audit rows that name its author.
 * Requests go through the app, while a second database handle prepares data and reads back what
 * was stored. The first suite shares one app, database and clock, so rows pile up from test to
 * test: accounts need e-mails of their own, audit queries filter by command, and the clock has to
 * be back at `AHORA` when a test ends. The sign-in limit has an app of its own, because its low
 * limit would block the other tests' sign-ins.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../app.ts';
import { openDatabase, type Db } from '../../db/database.ts';
import { reemplazarCertificado } from '../certificados/certificado-repository.ts';
import { pdfDeMuestra } from '../certificados/pdf-de-muestra.ts';
import { reservarTurno } from '../turnos/turno-repository.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
  ManualClock,
} from '../../test-support/booking-fixtures.ts';
import { diaLleno, estadoDelDia, ponerEnFila } from '../../test-support/espera-fixtures.ts';
import {
  codigoDe,
  cookieDe,
  cuentaDePrueba,
  ingresarALaConsola,
  pedirALaConsola,
} from '../../test-support/consola.ts';
import { correrStaff } from '../../test-support/staff.ts';
import { testAppOptions, testSettings } from '../../test-support/test-app.ts';
import { SALIDA } from '../../staff/rechazo.ts';

const PASSWORD = 'clave-segura-1';
// Monday 4 January 2027, 10:00 at the gym.
const AHORA = '2027-01-04T10:00:00-03:00';

describe('staff accounts: links, sign-in, second factor, disabling, the audit', () => {
  const clock = new ManualClock(AHORA);
  let app: FastifyInstance;
  let db: Db;

  before(async () => {
    const settings = testSettings({ gymTimeZone: clock.timeZone });
    app = await buildApp(settings, testAppOptions({ now: clock.now }));
    db = openDatabase(settings.databaseUrl).db;
  });
  after(async () => {
    await app.close();
    await db.destroy();
  });

  const activar = (token: string, password = PASSWORD) =>
    pedirALaConsola(app, undefined, {
      method: 'POST',
      url: '/api/Personal/activacion',
      payload: { token, password },
    });
  // `codigo` is left out of the body when there is none: the answer to a correct password without
  // a code tells which step comes next, `enrolar` or `codigo`.
  const ingresar = (email: string, password: string, codigo?: string) =>
    pedirALaConsola(app, undefined, {
      method: 'POST',
      url: '/api/Personal/sesion',
      payload: { email, password, ...(codigo ? { codigo } : {}) },
    });
  const tokenDe = (enlace: string) => enlace.slice(enlace.indexOf('#') + 1);

  it('makes the first administrator with the tool: a one-time link, kept hashed, then TOTP enrolment', async () => {
    const corrida = await correrStaff(
      db,
      [
        'personal',
        'crear',
        '--email',
        'Dueña@Gym.test',
        '--nombre',
        'Marta Dueña',
        '--rol',
        'administracion',
      ],
      { ahora: AHORA, direccionPublica: 'https://gym.example/' },
    );
    assert.equal(corrida.status, SALIDA.ok, corrida.stderr);
    // The public address above ends in a slash, and the link must still have a single one before
    // `consola`.
    const enlace = /https:\/\/gym\.example\/consola\/activar#(\S+)/.exec(corrida.stdout);
    assert.ok(enlace, corrida.stdout);
    const token = enlace[1]!;
    // Reads the whole table and expects one row, so this test has to run before any other that
    // creates a link.
    const guardado = await db.selectFrom('personal_enlaces').selectAll().execute();
    assert.deepEqual(
      guardado.map((e) => e.token_hash),
      [createHash('sha256').update(token).digest('hex')],
    );
    // The token is part of the result handed to the caller; the audit detail holds only the
    // account's id, e-mail, name and role.
    assert.ok(
      !JSON.stringify(await db.selectFrom('auditoria').selectAll().execute()).includes(token),
    );

    // Before the password is set nobody can sign in; a short password changes nothing.
    assert.equal((await ingresar('duena@gym.test', '')).statusCode, 401);
    // The length is checked before the link is used up, so the 422 leaves the token valid and the
    // next call succeeds with it.
    assert.equal((await activar(token, 'corta')).statusCode, 422);
    assert.equal((await activar(token)).statusCode, 200);
    assert.equal((await activar(token)).statusCode, 404, 'a link works once');

    const primero = await ingresar('dueña@gym.test', PASSWORD);
    const paso = primero.json<{ paso: string; secreto: string; qr: string; uri: string }>();
    assert.equal(paso.paso, 'enrolar');
    assert.match(paso.qr, /^data:image\/png;base64,/);
    assert.match(paso.uri, /^otpauth:\/\/totp\/Halterium:/);
    assert.equal(primero.cookies.length, 0, 'no session before the code');
    // Takes the first row without a filter, which works because this is still the only staff
    // account in the database.
    const cifrado = await db
      .selectFrom('personal')
      .select('totp_pendiente')
      .executeTakeFirstOrThrow();
    assert.ok(!cifrado.totp_pendiente?.includes(paso.secreto), 'the secret is stored encrypted');

    // A wrong code does not discard the pending secret: the code computed below from the same
    // `paso.secreto` completes the enrolment.
    assert.equal((await ingresar('dueña@gym.test', PASSWORD, '000000')).statusCode, 401);
    const codigo = await codigoDe(paso.secreto, clock.now());
    const listo = await ingresar('dueña@gym.test', PASSWORD, codigo);
    assert.equal(listo.json<{ paso: string }>().paso, 'listo');
    cookieDe(listo);
    // The same code a second time is refused; the next sign-in asks for a code, not a QR.
    assert.equal((await ingresar('dueña@gym.test', PASSWORD, codigo)).statusCode, 401);
    assert.deepEqual((await ingresar('dueña@gym.test', PASSWORD)).json(), { paso: 'codigo' });
  });

  it('a link expires after 24 hours', async () => {
    const corrida = await correrStaff(
      db,
      [
        'personal',
        'crear',
        '--email',
        'tarde@gym.test',
        '--nombre',
        'Tarde',
        '--rol',
        'recepcion',
        '--json',
      ],
      { ahora: AHORA },
    );
    const { enlace } = corrida.json<{ enlace: string }>();
    // One second past the 24 hours that started at `AHORA`.
    clock.set('2027-01-05T10:00:01-03:00');
    try {
      assert.equal((await activar(tokenDe(enlace))).statusCode, 404);
    } finally {
      // Put back in `finally`, because a failed assertion would otherwise leave the later tests a
      // day ahead, where classes of 4 January are no longer today's.
      clock.set(AHORA);
    }
  });

  it('invites, changes roles and disables from the console; a disabled session is refused at once', async () => {
    await cuentaDePrueba(db, {
      email: 'jefa@gym.test',
      nombre: 'Jefa',
      rol: 'administracion',
      password: PASSWORD,
    });
    const jefa = await ingresarALaConsola(app, {
      email: 'jefa@gym.test',
      password: PASSWORD,
      ahora: clock.now(),
    });
    const invitacion = await pedirALaConsola(app, jefa.cookie, {
      method: 'POST',
      url: '/api/Personal/cuentas',
      payload: { email: 'lu@gym.test', nombre: 'Lucía Recepción', rol: 'recepcion' },
    });
    assert.equal(invitacion.statusCode, 201, invitacion.body);
    const { cuenta, enlace } = invitacion.json<{ cuenta: { id: string }; enlace: string }>();
    assert.match(enlace, /^http:\/\/localhost:80\/consola\/activar#/);
    assert.equal((await activar(tokenDe(enlace))).statusCode, 200);
    const lu = await ingresarALaConsola(app, { email: 'lu@gym.test', password: PASSWORD });
    const yo = (cookie: string) => pedirALaConsola(app, cookie, { url: '/api/Personal/sesion' });
    assert.equal((await yo(lu.cookie)).statusCode, 200);

    const repetida = await pedirALaConsola(app, jefa.cookie, {
      method: 'POST',
      url: '/api/Personal/cuentas',
      payload: { email: 'LU@gym.test', nombre: 'Otra', rol: 'recepcion' },
    });
    assert.equal(repetida.statusCode, 409);

    const cambiar = (id: string, payload: object, cookie = jefa.cookie) =>
      pedirALaConsola(app, cookie, {
        method: 'PATCH',
        url: `/api/Personal/cuentas/${id}`,
        payload,
      });
    const baja = await cambiar(cuenta.id, { activo: false });
    assert.equal(baja.statusCode, 200, baja.body);
    // The same cookie got a 200 before the change. Disabling deletes nothing of the account, so
    // the next line checks that its correct password no longer signs in either.
    assert.equal((await yo(lu.cookie)).statusCode, 401, 'the disabled account signed out at once');
    assert.equal((await ingresar('lu@gym.test', PASSWORD)).statusCode, 401);

    // Nobody locks the gym out: not oneself, not the last administrator.
    const jefaId = (await yo(jefa.cookie)).json<{ id: string }>().id;
    // Marta, from the first test, is still an active administrator, so the count is two and the
    // last-administrator rule does not apply: this 409 comes from the rule against demoting
    // oneself.
    assert.equal((await cambiar(jefaId, { rol: 'recepcion' })).statusCode, 409);

    // The filter on `personal_id` leaves out what the staff tool did in the earlier tests, which
    // has no signed-in account behind it. The two 409 answers add no row, since a refusal is
    // thrown before the change is recorded: what remains is the invitation and the disabling.
    const cambios = await db
      .selectFrom('auditoria')
      .select(['comando', 'operador', 'personal_id', 'personal_rol'])
      .where('comando', 'like', 'personal %')
      .where('personal_id', 'is not', null)
      .orderBy('numero')
      .execute();
    assert.deepEqual(cambios, [
      {
        comando: 'personal crear',
        operador: 'Jefa',
        personal_id: jefaId,
        personal_rol: 'administracion',
      },
      {
        comando: 'personal cambiar',
        operador: 'Jefa',
        personal_id: jefaId,
        personal_rol: 'administracion',
      },
    ]);
  });

  it('marks attendance only on the class day, and records who did it', async () => {
    await cuentaDePrueba(db, {
      email: 'recep@gym.test',
      nombre: 'Recep',
      rol: 'recepcion',
      password: PASSWORD,
    });
    const { cookie } = await ingresarALaConsola(app, {
      email: 'recep@gym.test',
      password: PASSWORD,
    });
    const [socio] = await crearSocios(db, 1, 'asiste');
    // Day 1 is Monday, and both 4 and 11 January 2027 are Mondays: the member holds two bookings
    // in one class, a week apart, and only the first is for today.
    const lunes = await crearClase(db, { dia_semana: 1, hora: '18:00' });
    const hoy = await reservarTurno(db, {
      socioId: socio!,
      claseId: lunes,
      fecha: '2027-01-04',
      cupo: 20,
    });
    const otro = await reservarTurno(db, {
      socioId: socio!,
      claseId: lunes,
      fecha: '2027-01-11',
      cupo: 20,
    });
    // Also narrows both results for the compiler, so that `turnoId` can be read below.
    assert.ok(hoy.ok && otro.ok);
    const marcar = (turnoId: string, asistencia: string) =>
      pedirALaConsola(app, cookie, {
        method: 'PUT',
        url: `/api/Personal/turnos/${turnoId}/asistencia`,
        payload: { asistencia },
      });
    const lista = await pedirALaConsola(app, cookie, { url: `/api/Personal/hoy/${lunes}` });
    // The day's list leaves out next week's booking, although the class and the member are the
    // same.
    assert.deepEqual(
      lista.json<{ turnos: { turnoId: string }[] }>().turnos.map((t) => t.turnoId),
      [hoy.turnoId],
    );
    assert.equal((await marcar(hoy.turnoId, 'presente')).statusCode, 200);
    const futuro = await marcar(otro.turnoId, 'presente');
    assert.equal(futuro.statusCode, 409);
    assert.match(
      futuro.json<{ error: string }>().error,
      /el día de la clase: este turno es del 11\/01\/2027/,
    );
    // A 400, not a 409: the value itself is not accepted, whatever the day of the booking.
    assert.equal((await marcar(hoy.turnoId, 'quizas')).statusCode, 400);
    const ficha = await pedirALaConsola(app, cookie, { url: `/api/Personal/socios/${socio}` });
    // Latest date first. The refused mark left next week's booking without attendance.
    assert.deepEqual(
      ficha
        .json<{ turnos: { fecha: string; asistencia: string | null }[] }>()
        .turnos.map((t) => [t.fecha, t.asistencia]),
      [
        ['2027-01-11', null],
        ['2027-01-04', 'presente'],
      ],
    );
    const tool = await correrStaff(db, ['auditoria', 'listar', '--comando', 'asistencia'], {
      ahora: AHORA,
    });
    // Anchored to the end of the output, so this entry has to be the last one listed. `(nada)` is
    // the value before the change: the booking had no attendance yet.
    assert.match(
      tool.stdout,
      /Recep \(recepcion\) +asistencia marcar +Turno: .*; Fecha: 04\/01\/2027; Asistencia: \(nada\) → presente\n$/,
    );
  });

  it('serves a certificate file to reviewers only, never cached, and records each view', async () => {
    await cuentaDePrueba(db, {
      email: 'mira@gym.test',
      nombre: 'Mira',
      rol: 'recepcion',
      password: PASSWORD,
    });
    const { cookie } = await ingresarALaConsola(app, {
      email: 'mira@gym.test',
      password: PASSWORD,
    });
    const [socio] = await crearSocios(db, 1, 'apto');
    const pdf = pdfDeMuestra('Apto físico');
    const { id } = await reemplazarCertificado(db, {
      socioId: socio!,
      tipoContenido: 'application/pdf',
      contenido: pdf,
      fechaEmision: '2027-01-02',
      fechaVencimiento: '2028-01-02',
      ahora: new Date().toISOString(),
    });
    const ver = () =>
      pedirALaConsola(app, cookie, { url: `/api/Personal/certificados/${id}/archivo` });
    // Two identical requests, because the audit must gain a row for each view and not one per
    // certificate or per person.
    for (let vez = 0; vez < 2; vez++) {
      const res = await ver();
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'application/pdf');
      assert.equal(res.headers['cache-control'], 'no-store');
      // Compares the raw bytes: reading the body as text could alter a binary file.
      assert.deepEqual(res.rawPayload, pdf);
    }
    const vistas = await db
      .selectFrom('auditoria')
      .select(['operador', 'detalle'])
      .where('comando', '=', 'certificados ver')
      .execute();
    assert.equal(vistas.length, 2);
    assert.deepEqual(
      vistas.map((v) => [
        v.operador,
        (JSON.parse(v.detalle) as { certificadoId: string }).certificadoId,
      ]),
      [
        ['Mira', id],
        ['Mira', id],
      ],
    );
    // Signed in as reception: approving a certificate does not take an administrator.
    const aprobado = await pedirALaConsola(app, cookie, {
      method: 'POST',
      url: `/api/Personal/certificados/${id}/aprobacion`,
      payload: {},
    });
    assert.equal(aprobado.statusCode, 200, aprobado.body);
    assert.equal(aprobado.json<{ estado: string }>().estado, 'Aprobado');
  });

  it("shows today's waiting lines, and a raise of places on Horario books the first in line, audited", async () => {
    await cuentaDePrueba(db, {
      email: 'cupos@gym.test',
      nombre: 'Cupos',
      rol: 'administracion',
      password: PASSWORD,
    });
    const { cookie } = await ingresarALaConsola(app, {
      email: 'cupos@gym.test',
      password: PASSWORD,
      ahora: clock.now(),
    });
    // Today at 19:00, full, two members waiting in this order.
    const dia = await diaLleno(db, '2027-01-04', { cupo: 1, hora: '19:00', nombre: 'Spinning' });
    const fila = await crearSocios(db, 2, 'en-espera');
    await darMembresiaActiva(db, fila);
    await ponerEnFila(db, dia, fila);

    const hoy = await pedirALaConsola(app, cookie, { url: '/api/Personal/hoy' });
    const clase = hoy
      .json<{ clases: { claseId: string; enEspera: number }[] }>()
      .clases.find((c) => c.claseId === dia.claseId);
    assert.equal(clase?.enEspera, 2);
    const lista = await pedirALaConsola(app, cookie, { url: `/api/Personal/hoy/${dia.claseId}` });
    assert.deepEqual(
      lista
        .json<{ espera: { posicion: number; socioId: string }[] }>()
        .espera.map((e) => [e.posicion, e.socioId]),
      [
        [1, fila[0]],
        [2, fila[1]],
      ],
    );

    // From one place to two: a single place opens, so exactly one of the two waiting members can
    // move up.
    const cupo = await pedirALaConsola(app, cookie, {
      method: 'PUT',
      url: `/api/Personal/horario/${dia.claseId}/cupo`,
      payload: { cupo: '2' },
    });
    assert.equal(cupo.statusCode, 200, cupo.body);
    // The occupant keeps the place, the first in line takes the new one and the second goes on
    // waiting. The expected ids are sorted because they are compared as a list, and the order of
    // bookings means nothing here.
    assert.deepEqual(await estadoDelDia(db, dia.claseId, '2027-01-04'), {
      cupo: 2,
      ocupados: 2,
      reservados: [...dia.ocupantes, fila[0]!].sort(),
      esperando: [fila[1]],
    });
    const cambio = await db
      .selectFrom('auditoria')
      .select(['detalle', 'operador'])
      .where('comando', '=', 'clases cupo')
      .executeTakeFirstOrThrow();
    // `detalle` is stored as JSON text. The promotion is recorded within the change of places
    // itself, under the name of the administrator who raised them.
    const detalle = JSON.parse(cambio.detalle) as { promovidos: { socioId: string }[] };
    assert.deepEqual(
      [cambio.operador, detalle.promovidos.map((p) => p.socioId)],
      ['Cupos', [fila[0]]],
    );
    // The promoted member did nothing to get the place, so a notice has to be stored to tell them.
    const aviso = await db
      .selectFrom('avisos')
      .select('tipo')
      .where('socio_id', '=', fila[0]!)
      .executeTakeFirst();
    assert.equal(aviso?.tipo, 'espera-promovida');
  });
});

describe('the console sign-in limit', () => {
  let app: FastifyInstance;
  before(async () => {
    // A limit of three is low enough to reach with a handful of requests. This app runs on the
    // default clock of the test options, not on the manual one.
    app = await buildApp(testSettings({ authRateLimitPerMinute: 3 }), testAppOptions());
  });
  after(() => app.close());

  it('grants an address a few tries a minute, then refuses with 429', async () => {
    const estados = [];
    // All five requests come from the same address and the password changes each time, so what
    // counts is the number of tries. The first three reach the credentials check and get 401; the
    // fourth and fifth are turned away with 429.
    for (let i = 0; i < 5; i++) {
      const res = await pedirALaConsola(app, undefined, {
        method: 'POST',
        url: '/api/Personal/sesion',
        payload: { email: 'nadie@gym.test', password: `intento-${i}` },
      });
      estados.push(res.statusCode);
    }
    assert.deepEqual(estados, [401, 401, 401, 429, 429]);
  });
});
