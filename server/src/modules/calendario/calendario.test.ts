/*
 * Exercises the calendar routes through a running test backend, from booked classes to the parsed
 * events of the answer. The first suite sets the clock to a Monday morning and books five places
 * once, of which just two belong in the member's feed; its tests share that backend, member and
 * token. A test that needs an address makes one through compartir, which replaces the previous
 * one, so none depends on an address made by another. The second suite starts its own backend to
 * count feed reads against the limit.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import {
  crearClase,
  crearSocios,
  ManualClock,
  startTestBackend,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';
import { esperarConfiguracion } from '../../test-support/configuracion.ts';
import { eventosDeIcs } from '../../test-support/ical.ts';
import { correrStaff } from '../../test-support/staff.ts';
import { reservarTurno } from '../turnos/turno-repository.ts';
import { MENSAJES_CALENDARIO } from './mensajes.ts';

/**
 * At 10:00 the Monday class of 08:00 has begun and the one of 19:00 is still to come, so one day
 * covers both sides of the rule.
 */
const AHORA = '2027-03-01T10:00:00-03:00'; // a Monday at the gym

describe("the member's calendar", () => {
  const clock = new ManualClock(AHORA);
  let backend: TestBackend;
  let token: string;
  let socio: string;
  // Booking ids by the reason each one exists, filled in by the setup below.
  const turnos: Record<string, string> = {};

  before(async () => {
    backend = await startTestBackend({ clock });
    const cambio = await correrStaff(
      backend.db,
      [
        'configuracion',
        'cambiar',
        '--nombre',
        'Gimnasio Fuerza Sur',
        '--direccion',
        'Av. Mitre 1234, Avellaneda',
      ],
      { ahora: AHORA },
    );
    assert.equal(cambio.status, 0, cambio.stderr);
    // The feed names the gym as the backend knows it: once it has read the changed record again.
    await esperarConfiguracion(backend.app, (c) => c.direccion === 'Av. Mitre 1234, Avellaneda');
    // The token is signed for the first member; the second exists only to own a booking the first
    // must not see.
    const [yo, otro] = (await crearSocios(backend.db, 2, 'calendario')) as [string, string];
    socio = yo;
    token = await backend.tokens.sign(yo);
    // The weekday of each class has to agree with the dates booked below: 1 with Monday
    // 2027-03-01, and 2 with the Tuesdays 2, 9 and 16 March.
    const lunesTemprano = await crearClase(backend.db, {
      dia_semana: 1,
      hora: '08:00',
      nombre: 'Yoga',
    });
    const lunesTarde = await crearClase(backend.db, {
      dia_semana: 1,
      hora: '19:00',
      nombre: 'Spinning',
      coach: 'Lucía',
    });
    const martes = await crearClase(backend.db, {
      dia_semana: 2,
      hora: '09:30',
      nombre: 'Boxeo',
      coach: 'Juan Pérez',
    });
    // Books through the repository instead of the HTTP route. No clock is passed, so a place in a
    // class that has already begun can be prepared. The assertion also narrows the result so that
    // turnoId can be read.
    const reservar = async (socioId: string, claseId: string, fecha: string) => {
      const r = await reservarTurno(backend.db, { socioId, claseId, fecha, cupo: 20 });
      assert.ok(r.ok);
      return r.turnoId;
    };
    turnos.empezado = await reservar(yo, lunesTemprano, '2027-03-01');
    turnos.hoy = await reservar(yo, lunesTarde, '2027-03-01');
    turnos.manana = await reservar(yo, martes, '2027-03-02');
    turnos.cancelado = await reservar(yo, martes, '2027-03-09');
    // The row stays in the table with its state changed, and its date is still ahead, so the feed
    // can leave it out only by looking at the state.
    await backend.db
      .updateTable('turnos')
      .set({ estado: 'cancelado', cancelado_en: AHORA })
      .where('id', '=', turnos.cancelado)
      .execute();
    // Active and in the future: its owner is the one thing that keeps it out of the first member's
    // calendar.
    turnos.deOtro = await reservar(otro, martes, '2027-03-16');
  });
  after(() => backend.close());

  const compartir = () =>
    backend.request(token, { method: 'POST', url: '/api/Socios/mi-calendario' });
  // The address comes back absolute, while inject needs just the path. No token is sent, as with a
  // calendar app.
  const leer = (url: string) => backend.app.inject({ method: 'GET', url: new URL(url).pathname });

  it("gives a secret address whose feed lists the member's coming bookings, and nothing else", async () => {
    const res = await compartir();
    assert.equal(res.statusCode, 201, res.body);
    const { url } = res.json<{ url: string }>();
    const secreto = /\/api\/Calendario\/([A-Za-z0-9_-]{22})\.ics$/.exec(url)?.[1];
    assert.ok(secreto, url);
    // 22 base64url characters decode to 16 bytes, the 128 bits of the secret.
    assert.equal(Buffer.from(secreto, 'base64url').length, 16);

    const feed = await leer(url);
    assert.equal(feed.statusCode, 200);
    assert.match(String(feed.headers['content-type']), /^text\/calendar/);
    assert.equal(feed.headers['cache-control'], 'private, no-store');
    const eventos = eventosDeIcs(feed.body);
    // Comparing the whole list also proves what is absent: the started, cancelled and other
    // member's bookings. The gym is three hours behind UTC, so 19:00 becomes 22:00Z and 09:30
    // becomes 12:30Z.
    assert.deepEqual(eventos, [
      {
        uid: `turno-${turnos.hoy}@halterium`,
        titulo: 'Spinning (Gimnasio Fuerza Sur)',
        lugar: 'Av. Mitre 1234, Avellaneda',
        descripcion: 'Coach: Lucía. Turno reservado en Gimnasio Fuerza Sur.',
        inicio: '2027-03-01T22:00:00.000Z',
        minutos: 60,
      },
      {
        uid: `turno-${turnos.manana}@halterium`,
        titulo: 'Boxeo (Gimnasio Fuerza Sur)',
        lugar: 'Av. Mitre 1234, Avellaneda',
        descripcion: 'Coach: Juan Pérez. Turno reservado en Gimnasio Fuerza Sur.',
        inicio: '2027-03-02T12:30:00.000Z',
        minutos: 60,
      },
    ]);
    // No name, e-mail or phone of the member goes into it.
    const { email, telefono } = await backend.db
      .selectFrom('socios')
      .select(['email', 'telefono'])
      .where('id', '=', socio)
      .executeTakeFirstOrThrow();
    assert.ok(!feed.body.includes(email) && !feed.body.includes(telefono));

    // Only the secret's hash is kept.
    const guardado = await backend.db
      .selectFrom('calendarios_compartidos')
      .selectAll()
      .where('socio_id', '=', socio)
      .executeTakeFirstOrThrow();
    // The hash is worked out here on its own, without the repository's function, so a change in
    // how secrets are stored makes this fail.
    assert.equal(guardado.secreto_hash, createHash('sha256').update(secreto).digest('hex'));
    // Searching the whole row as text covers its other columns too.
    assert.ok(!JSON.stringify(guardado).includes(secreto));
  });

  it('"Dejar de compartir" revokes the address at once, and a new one replaces the old', async () => {
    const primero = (await compartir()).json<{ url: string }>().url;
    const segundo = (await compartir()).json<{ url: string }>().url;
    assert.notEqual(primero, segundo);
    // The second call overwrote the member's single row, so the first secret's hash no longer
    // matches anything.
    assert.equal((await leer(primero)).statusCode, 404);
    assert.equal((await leer(segundo)).statusCode, 200);
    const estado = await backend.request(token, {
      method: 'GET',
      url: '/api/Socios/mi-calendario',
    });
    assert.equal(estado.json<{ activo: boolean }>().activo, true);

    const revocar = await backend.request(token, {
      method: 'DELETE',
      url: '/api/Socios/mi-calendario',
    });
    assert.equal(revocar.statusCode, 204);
    const leido = await leer(segundo);
    assert.equal(leido.statusCode, 404);
    // A revoked address gets the same body as one that never existed.
    assert.deepEqual(leido.json(), { error: MENSAJES_CALENDARIO.calendarioInexistente });
    assert.deepEqual(
      (await backend.request(token, { method: 'GET', url: '/api/Socios/mi-calendario' })).json(),
      { activo: false, creadoEn: null },
    );
  });

  // Only the 22 letters with ".ics" fit the pattern and reach the lookup, where no feed matches.
  // The others fail on form: no extension, one letter too many, or encoded slashes, which stay
  // within one path segment until decoded. Checking the body shows that the calendar's own handler
  // answered, not a generic 404.
  for (const archivo of [
    'x',
    `${'A'.repeat(22)}.ics`,
    `${'A'.repeat(22)}`,
    `${'A'.repeat(23)}.ics`,
    '..%2F..%2Fetc%2Fpasswd',
  ]) {
    it(`answers 404 with the error for /Calendario/${archivo}`, async () => {
      const res = await backend.app.inject({ method: 'GET', url: `/api/Calendario/${archivo}` });
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { error: MENSAJES_CALENDARIO.calendarioInexistente });
    });
  }

  it("downloads one of the member's bookings as a file, and no one else's", async () => {
    const res = await backend.request(token, {
      method: 'GET',
      url: `/api/Turnos/${turnos.manana}/calendario`,
    });
    assert.equal(res.statusCode, 200);
    assert.equal(
      res.headers['content-disposition'],
      'attachment; filename="turno-2027-03-02-0930.ics"',
    );
    assert.deepEqual(
      eventosDeIcs(res.body).map((e) => [e.titulo, e.inicio]),
      [['Boxeo (Gimnasio Fuerza Sur)', '2027-03-02T12:30:00.000Z']],
    );
    // Another member's, cancelled, already started and unknown: four different causes with one
    // status. The id is passed as the message to tell which one failed.
    for (const ajeno of [turnos.deOtro, turnos.cancelado, turnos.empezado, 'no-existe']) {
      const r = await backend.request(token, {
        method: 'GET',
        url: `/api/Turnos/${ajeno}/calendario`,
      });
      assert.equal(r.statusCode, 404, ajeno);
    }
    // This booking was downloadable above, so the missing session is the only cause left for the
    // 401.
    const sinSesion = await backend.request(undefined, {
      method: 'GET',
      url: `/api/Turnos/${turnos.manana}/calendario`,
    });
    assert.equal(sinSesion.statusCode, 401);
  });
});

describe('the calendar feed under load', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  it('is rate-limited per client address', async () => {
    const [socio] = await crearSocios(backend.db, 1, 'limite');
    const token = await backend.tokens.sign(socio!);
    const { url } = (
      await backend.request(token, { method: 'POST', url: '/api/Socios/mi-calendario' })
    ).json<{ url: string }>();
    // The reads run one after another, so the position in this list is the order in which the
    // limiter counted them.
    const estados: number[] = [];
    for (let i = 0; i < 32; i++) {
      estados.push((await backend.app.inject({ url: new URL(url).pathname })).statusCode);
    }
    // With a limit of 30 per minute, reads 1 to 30 pass and 31 and 32 are refused. The POST that
    // made the address takes nothing from that allowance.
    assert.deepEqual(estados, [...Array(30).fill(200), 429, 429]);
  });
});
