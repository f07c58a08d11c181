/*
 * Drives the waiting-line routes through a test backend and checks statuses, error texts, places
 * and exact answer keys. One backend and one manual clock serve the whole suite, while each test
 * gets six new members and its own full class. Members are named by index: 0 and 1 hold the two
 * places, and the others are free to join the line. Tests that depend on the time move the clock,
 * and the setup before the next one puts it back.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { MENSAJES } from '../../http/errors.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
  ManualClock,
  startTestBackend,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';
import { MENSAJES_CLASES } from '../clases/mensajes.ts';
import { MENSAJES_MEMBRESIAS } from '../membresias/mensajes.ts';
import { MENSAJES_TURNOS } from '../turnos/mensajes.ts';
import { MENSAJES_ESPERA } from './mensajes.ts';

// Wednesday 4 June 2025 at noon at the gym, unless a test moves the clock.
const AHORA = '2025-06-04T12:00:00-03:00';
const HOY = '2025-06-04';
/**
 * Weekday 4, the day of the full class each test receives.
 */
const JUEVES = '2025-06-05';

interface MiEspera {
  esperaId: string;
  claseId: string;
  claseNombre: string;
  coach: string;
  hora: string;
  fecha: string;
  posicion: number;
}

describe('waiting lines: joining, leaving and listing', () => {
  const clock = new ManualClock(AHORA);
  let backend: TestBackend;
  let socios: string[];
  let tokens: string[];
  /** A full Thursday class of two places, booked by members 0 and 1. */
  let llena: string;

  before(async () => {
    // A limit of three lets members 2, 3 and 4 fill the line and leaves member 5 to be refused.
    backend = await startTestBackend({ clock, settings: { waitlistMaxPerClass: 3 } });
  });
  // Each test has members and a full class of its own.
  beforeEach(async () => {
    // The clock is shared, so a test that moved it would otherwise leave the next one starting on
    // Thursday evening.
    clock.set(AHORA);
    socios = await crearSocios(backend.db, 6, 'fila');
    // Booking and joining both require an active membership; without it they answer 403.
    await darMembresiaActiva(backend.db, socios);
    // Same order as the members, so one index picks both a member and their token.
    tokens = await Promise.all(socios.map((id) => backend.tokens.sign(id)));
    llena = await crearClase(backend.db, {
      nombre: 'Crossfit',
      coach: 'Bruno',
      dia_semana: 4,
      hora: '18:00',
      cupo_maximo: 2,
    });
    // The helper is a const declared further down; this works because hooks run after the describe
    // body has finished.
    for (const socio of [0, 1]) {
      assert.equal((await reservar(socio, { claseId: llena, fecha: JUEVES })).statusCode, 201);
    }
  });
  after(() => backend.close());

  const reservar = (socio: number, payload: object) =>
    backend.request(tokens[socio], { method: 'POST', url: '/api/Turnos', payload });
  const anotarse = (socio: number, payload: unknown) =>
    backend.request(tokens[socio], {
      method: 'POST',
      url: '/api/Turnos/espera',
      payload: payload as object,
    });
  const salir = (socio: number, esperaId: string) =>
    backend.request(tokens[socio], { method: 'DELETE', url: `/api/Turnos/espera/${esperaId}` });
  // Checks the status itself, so callers can compare the list directly.
  const misEsperas = async (socio: number): Promise<MiEspera[]> => {
    const res = await backend.request(tokens[socio], {
      method: 'GET',
      url: '/api/Turnos/mis-esperas',
    });
    assert.equal(res.statusCode, 200);
    return res.json<MiEspera[]>();
  };

  it('joins the end of the line: 201 with the place, 1 being next', async () => {
    const puestos: number[] = [];
    for (const socio of [2, 3, 4]) {
      const res = await anotarse(socio, { claseId: llena, fecha: JUEVES });
      assert.equal(res.statusCode, 201);
      const body = res.json<{ esperaId: string; posicion: number }>();
      // The comparison is sensitive to order, so it fixes the order of the keys as well as their
      // names.
      assert.deepEqual(Object.keys(body), ['esperaId', 'posicion']);
      assert.equal(typeof body.esperaId, 'string');
      puestos.push(body.posicion);
    }
    // Each place is the number already waiting plus one: 0 + 1, 1 + 1, 2 + 1.
    assert.deepEqual(puestos, [1, 2, 3]);
  });

  it('refuses with the booking checks and the line rules, each with its text', async () => {
    // Nobody has booked it, so the day has no row of its own yet and counts as having all its
    // places free.
    const libre = await crearClase(backend.db, { dia_semana: 4, hora: '07:00', cupo_maximo: 5 });
    // A Wednesday class at 10:00: with the clock at noon of that same day it has already started.
    const temprano = await crearClase(backend.db, { dia_semana: 3, hora: '10:00' });
    const [sinMembresia] = await crearSocios(backend.db, 1, 'sin-membresia');
    const tokenSinMembresia = await backend.tokens.sign(sinMembresia!);
    // Needed by the last case of the table, where this member tries to join the same line again.
    await anotarse(2, { claseId: llena, fecha: JUEVES });

    // Each row holds a name, the member's index, the payload, the status and the error text. The
    // dates isolate one rule each: 2025-06-06 is a Friday, while 2025-05-29 and 2025-08-07 are
    // Thursdays like the class, so the weekday check passes and the past or the window decides.
    // The last one is 64 days ahead, over the window of 60.
    const casos: [string, number, unknown, number, string][] = [
      ['no date', 2, { claseId: llena }, 400, MENSAJES.datosInvalidos],
      [
        'a day that does not exist',
        2,
        { claseId: llena, fecha: '2025-06-31' },
        400,
        MENSAJES_CLASES.fechaInvalida,
      ],
      [
        'an unknown class',
        2,
        { claseId: 'no-existe', fecha: JUEVES },
        404,
        MENSAJES_TURNOS.claseNoEncontrada,
      ],
      [
        'a day of another weekday',
        2,
        { claseId: llena, fecha: '2025-06-06' },
        404,
        MENSAJES_TURNOS.claseNoEncontrada,
      ],
      [
        'a day that has passed',
        2,
        { claseId: llena, fecha: '2025-05-29' },
        422,
        MENSAJES_TURNOS.fechaPasada,
      ],
      [
        'beyond the window',
        2,
        { claseId: llena, fecha: '2025-08-07' },
        422,
        MENSAJES_TURNOS.fueraDeVentana(60),
      ],
      [
        'a class that started',
        2,
        { claseId: temprano, fecha: HOY },
        409,
        MENSAJES_TURNOS.claseEmpezada,
      ],
      [
        'a class with free places',
        3,
        { claseId: libre, fecha: JUEVES },
        409,
        MENSAJES_ESPERA.hayLugares,
      ],
      [
        'a member who holds a booking of it',
        0,
        { claseId: llena, fecha: JUEVES },
        409,
        MENSAJES_TURNOS.yaReservado,
      ],
      [
        'a member already in its line',
        2,
        { claseId: llena, fecha: JUEVES },
        409,
        MENSAJES_ESPERA.yaEnEspera,
      ],
    ];
    for (const [caso, socio, payload, status, error] of casos) {
      const res = await anotarse(socio, payload);
      assert.equal(res.statusCode, status, caso);
      assert.deepEqual(res.json(), { error }, caso);
    }
    // Sent outside the table because this member's token is not among the indexed ones.
    const sinMem = await backend.request(tokenSinMembresia, {
      method: 'POST',
      url: '/api/Turnos/espera',
      payload: { claseId: llena, fecha: JUEVES },
    });
    assert.equal(sinMem.statusCode, 403);
    assert.deepEqual(sinMem.json(), { error: MENSAJES_MEMBRESIAS.reservaSinMembresia });
    // The refusals left no trace: the member still has a single place, the first.
    assert.deepEqual(
      (await misEsperas(2)).map((e) => e.posicion),
      [1],
    );
  });

  it('takes no more than the line allows (WAITLIST_MAX_PER_CLASS)', async () => {
    for (const socio of [2, 3, 4]) {
      assert.equal((await anotarse(socio, { claseId: llena, fecha: JUEVES })).statusCode, 201);
    }
    // Three already wait and the limit is three, so the count has reached it.
    const cuarto = await anotarse(5, { claseId: llena, fecha: JUEVES });
    assert.equal(cuarto.statusCode, 409);
    assert.deepEqual(cuarto.json(), { error: MENSAJES_ESPERA.llena });
    // A place left makes room again, at the end.
    const [primera] = await misEsperas(2);
    assert.equal((await salir(2, primera!.esperaId)).statusCode, 204);
    // Two still wait, so the answer is 2 + 1 = 3, although the order number stored is 4: numbers
    // of places that ended are not given out again.
    const otra = await anotarse(5, { claseId: llena, fecha: JUEVES });
    assert.equal(otra.json<{ posicion: number }>().posicion, 3);
  });

  it('closes the line within the cutoff before the class, and once it has started', async () => {
    // Exactly 60 minutes before the 18:00 class. The limit itself counts as closed.
    clock.set('2025-06-05T17:00:00-03:00');
    const enElCierre = await anotarse(2, { claseId: llena, fecha: JUEVES });
    assert.equal(enElCierre.statusCode, 409);
    assert.deepEqual(enElCierre.json(), { error: MENSAJES_ESPERA.cerrada(60) });
    // One minute earlier, 61 minutes before the class, the line still takes members.
    clock.set('2025-06-05T16:59:00-03:00');
    assert.equal((await anotarse(2, { claseId: llena, fecha: JUEVES })).statusCode, 201);
    // At the very start the booking checks refuse first, so the text is the one for a started
    // class and not the one for a closed line.
    clock.set('2025-06-05T18:00:00-03:00');
    const empezada = await anotarse(3, { claseId: llena, fecha: JUEVES });
    assert.deepEqual(empezada.json(), { error: MENSAJES_TURNOS.claseEmpezada });
    // The member's place of a class that started is no longer listed.
    assert.deepEqual(await misEsperas(2), []);
  });

  it('lists the coming places soonest first, each with its place and exactly the documented keys', async () => {
    const viernes = await crearClase(backend.db, {
      nombre: 'Yoga',
      coach: 'Lucía',
      dia_semana: 5,
      hora: '09:00',
      cupo_maximo: 1,
    });
    // Takes the only place, so that the Friday class has a line to join.
    assert.equal((await reservar(0, { claseId: viernes, fecha: '2025-06-06' })).statusCode, 201);
    // Member 3 joins before member 2, which puts member 2 second on Friday.
    await anotarse(3, { claseId: viernes, fecha: '2025-06-06' });
    await anotarse(2, { claseId: viernes, fecha: '2025-06-06' });
    // Joined last but listed first, which shows that the order comes from the class's date and not
    // from the moment of joining.
    await anotarse(2, { claseId: llena, fecha: JUEVES });

    const lista = await misEsperas(2);
    assert.deepEqual(
      lista.map((e) => [e.claseNombre, e.fecha, e.posicion]),
      [
        ['Crossfit', JUEVES, 1],
        ['Yoga', '2025-06-06', 2],
      ],
    );
    // The id is random, so it is taken from the answer itself; the other values are fixed.
    assert.deepEqual(lista[1], {
      esperaId: lista[1]!.esperaId,
      claseId: viernes,
      claseNombre: 'Yoga',
      coach: 'Lucía',
      hora: '09:00',
      fecha: '2025-06-06',
      posicion: 2,
    });
    for (const espera of lista) {
      assert.deepEqual(Object.keys(espera), [
        'esperaId',
        'claseId',
        'claseNombre',
        'coach',
        'hora',
        'fecha',
        'posicion',
      ]);
    }
  });

  it('leaves a line: 204, those behind move up; another member’s or an unknown id is 404', async () => {
    const ids: string[] = [];
    for (const socio of [2, 3, 4]) {
      ids.push(
        (await anotarse(socio, { claseId: llena, fecha: JUEVES })).json<{ esperaId: string }>()
          .esperaId,
      );
    }
    // Member 3 tries the id of member 2's place and then one that doesn't exist; both must give
    // the same answer.
    for (const res of [await salir(3, ids[0]!), await salir(3, 'no-existe')]) {
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { error: MENSAJES_ESPERA.noEncontrada });
    }
    const res = await salir(2, ids[0]!);
    assert.equal(res.statusCode, 204);
    assert.equal(res.body, '');
    // Places are counted from those still waiting, so members 3 and 4 move from 2 and 3 to 1 and 2
    // without their rows changing.
    assert.deepEqual(
      [(await misEsperas(3))[0]?.posicion, (await misEsperas(4))[0]?.posicion],
      [1, 2],
    );
    // The row stays after leaving, marked as ended, so a repeat finds it and answers 409 rather
    // than 404.
    const otraVez = await salir(2, ids[0]!);
    assert.equal(otraVez.statusCode, 409);
    assert.deepEqual(otraVez.json(), { error: MENSAJES_ESPERA.yaNoEspera });
    // Once out, the member may join again, at the end.
    const vuelta = await anotarse(2, { claseId: llena, fecha: JUEVES });
    // The earlier place gives no advantage: two members wait, so this one is third.
    assert.equal(vuelta.json<{ posicion: number }>().posicion, 3);
  });

  // The session is checked before anything is looked up, so even a made-up id answers 401 and not
  // 404.
  it('every waiting-line route needs a valid session', async () => {
    const requests = [
      { method: 'POST', url: '/api/Turnos/espera', payload: { claseId: llena, fecha: JUEVES } },
      { method: 'DELETE', url: '/api/Turnos/espera/algo' },
      { method: 'GET', url: '/api/Turnos/mis-esperas' },
    ] as const;
    for (const request of requests) {
      // No token at all, and one that is not a valid token.
      for (const token of [undefined, 'basura']) {
        const res = await backend.request(token, request);
        assert.equal(res.statusCode, 401, `${request.method} ${request.url}`);
        assert.deepEqual(res.json(), { error: MENSAJES.sinSesion });
      }
    }
  });
});
