/*
 * Drives the waiting line over HTTP against a test backend whose clock is set by hand: members
 * cancel, book and delete accounts, then the tests read the day from the database and the e-mails
 * from the outbox. One backend serves the suite, but each test gets fresh members and its own full
 * class, so no line carries over. The day's state is read right after the response, while e-mails
 * leave later, in rounds of the sender, and have to be waited for.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
  ManualClock,
  startTestBackend,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';
import { AVISOS_DE_PRUEBA } from '../../test-support/avisos.ts';
import { avisosDeEspera, estadoDelDia } from '../../test-support/espera-fixtures.ts';
import { messagesTo, waitForMessage } from '../../test-support/outbox.ts';
import { MENSAJES_MEMBRESIAS } from '../membresias/mensajes.ts';

// Wednesday 4 June 2025 at noon at the gym; the class is on Thursday at 18:00.
const AHORA = '2025-06-04T12:00:00-03:00';
/**
 * Has to fall on the weekday the class is created with, `dia_semana: 4`.
 */
const JUEVES = '2025-06-05';

/**
 * The part of the schedule's answer the tests look at. `cupoOcupado` is about the class; the three
 * nullable fields are about whoever asks, so the same class reads differently with another
 * member's token.
 */
interface Clase {
  claseId: string;
  cupoOcupado: number;
  miTurnoId: string | null;
  miEsperaId: string | null;
  miPuestoEnEspera: number | null;
}

describe('promotion through the API: cancels, bookings and account deletions', () => {
  const clock = new ManualClock(AHORA);
  let backend: TestBackend;
  let socios: string[];
  let emails: string[];
  let tokens: string[];
  let claseId: string;

  before(async () => {
    // Fast rounds of the notice sender: the e-mails are notices it sends after the commit.
    backend = await startTestBackend({ clock, settings: { avisos: AVISOS_DE_PRUEBA } });
  });
  /** Members 0 and 1 hold the two places of a Thursday class; 2, 3 and 4 wait in that order. */
  beforeEach(async () => {
    // One test moves the clock to Thursday 17:30. The clock is shared, so without this reset the
    // next setup would start half an hour before the class.
    clock.set(AHORA);
    // Five members fill the class and its line; the sixth, index 5, stays outside both for the
    // schedule test.
    socios = await crearSocios(backend.db, 6, 'api');
    await darMembresiaActiva(backend.db, socios);
    // `Promise.all` keeps the order of its input, so `tokens[i]` belongs to `socios[i]`.
    tokens = await Promise.all(socios.map((id) => backend.tokens.sign(id)));
    const filas = await backend.db
      .selectFrom('socios')
      .select(['id', 'email'])
      .where('id', 'in', socios)
      .execute();
    // The query has no `orderBy`, so its rows may come in any order. Matching by id keeps
    // `emails[i]` on the same member as `socios[i]`.
    emails = socios.map((id) => filas.find((f) => f.id === id)!.email);
    claseId = await crearClase(backend.db, {
      nombre: 'Crossfit',
      coach: 'Bruno Díaz',
      dia_semana: 4,
      hora: '18:00',
      cupo_maximo: 2,
    });
    // One request at a time, on purpose: the order of arrival is the order in line. Sent together,
    // members 2, 3 and 4 could queue in another order and the expected promotions would vary
    // between runs.
    for (const socio of [0, 1]) await pedir(socio, 'POST', '/api/Turnos', 201);
    for (const socio of [2, 3, 4]) await pedir(socio, 'POST', '/api/Turnos/espera', 201);
  });
  after(() => backend.close());

  // Sends a request as the given member and fails at once on another status, showing the response
  // body as the message. Only a POST carries the class and the day; a DELETE names its target in
  // the URL.
  async function pedir(socio: number, method: 'POST' | 'DELETE', url: string, status: number) {
    const res = await backend.request(tokens[socio], {
      method,
      url,
      ...(method === 'POST' ? { payload: { claseId, fecha: JUEVES } } : {}),
    });
    assert.equal(res.statusCode, status, res.body);
    // A 204 has an empty body, which would not parse as JSON.
    return res.body === '' ? null : res.json<Record<string, string>>();
  }
  // Finds the booking's id the way a client would, from the member's own schedule. It has to be
  // asked for when needed, since a promotion creates bookings the setup knows nothing about.
  const turnoDe = async (socio: number) =>
    (await clasesDelJueves(socio)).find((c) => c.claseId === claseId)?.miTurnoId ?? null;
  const clasesDelJueves = async (socio: number): Promise<Clase[]> =>
    (
      await backend.request(tokens[socio], { method: 'GET', url: `/api/Clases?fecha=${JUEVES}` })
    ).json<Clase[]>();

  it('a cancel gives the place to the first in line, who is told by e-mail how to cancel it', async () => {
    await pedir(0, 'DELETE', `/api/Turnos/${await turnoDe(0)}`, 204);

    // `ocupados` is still 2 because the cancel gave one place back and the promotion took it
    // again. The bookings are compared sorted, as they have no order that matters; the line is
    // compared as it stands.
    assert.deepEqual(await estadoDelDia(backend.db, claseId, JUEVES), {
      cupo: 2,
      ocupados: 2,
      reservados: [socios[1]!, socios[2]!].sort(),
      esperando: [socios[3]!, socios[4]!],
    });
    const misTurnos = await backend.request(tokens[2], {
      method: 'GET',
      url: '/api/Turnos/mis-turnos',
    });
    assert.deepEqual(
      misTurnos
        .json<{ fecha: string; claseNombre: string }[]>()
        .map((t) => [t.claseNombre, t.fecha]),
      [['Crossfit', JUEVES]],
    );
    const texto = await waitForMessage(backend.settings.dataDir, emails[2]!, 'Ya te reservamos');
    for (const parte of ['Crossfit', 'jueves 05/06/2025', '18:00', 'Bruno Díaz', '"Mis turnos"']) {
      assert.ok(texto.includes(parte), `the e-mail names ${parte}: ${texto}`);
    }
    // Member 3 is now first in line but has no booking, and moving up sends no e-mail.
    assert.deepEqual(messagesTo(backend.settings.dataDir, emails[3]!), []);
  });

  it('a cancel of the promoted booking frees the place again, for the next in line', async () => {
    await pedir(0, 'DELETE', `/api/Turnos/${await turnoDe(0)}`, 204);
    // This booking exists only since the cancel above, so its id can't be looked up any earlier.
    // The place passes from member 0 to 2 and then to 3.
    await pedir(2, 'DELETE', `/api/Turnos/${await turnoDe(2)}`, 204);
    const estado = await estadoDelDia(backend.db, claseId, JUEVES);
    assert.deepEqual(estado.reservados, [socios[1]!, socios[3]!].sort());
    assert.deepEqual(estado.esperando, [socios[4]!]);
    assert.equal(estado.ocupados, 2);
  });

  it('tells the member taken off the line why, and books the next one', async () => {
    // Changed directly in the table after member 2 joined the line. Their place in line stays open
    // until a freed place reaches them, and only then is the membership found wanting.
    await backend.db
      .updateTable('membresias')
      .set({ estado: 'Suspendida' })
      .where('socio_id', '=', socios[2]!)
      .execute();
    await pedir(1, 'DELETE', `/api/Turnos/${await turnoDe(1)}`, 204);
    const estado = await estadoDelDia(backend.db, claseId, JUEVES);
    // One freed place settles two members: 2 is taken off without using it, and 3 gets it.
    assert.deepEqual(estado.reservados, [socios[0]!, socios[3]!].sort());
    assert.deepEqual(estado.esperando, [socios[4]!]);
    const texto = await waitForMessage(
      backend.settings.dataDir,
      emails[2]!,
      'te sacamos de la lista de espera',
    );
    assert.ok(texto.includes(MENSAJES_MEMBRESIAS.noActiva), texto);
    await waitForMessage(backend.settings.dataDir, emails[3]!, 'Ya te reservamos');
  });

  it('within the cutoff a freed place stays free: anyone books it, a member in line too', async () => {
    // Thirty minutes before the 18:00 class, when the line no longer moves.
    clock.set('2025-06-05T17:30:00-03:00');
    await pedir(0, 'DELETE', `/api/Turnos/${await turnoDe(0)}`, 204);
    assert.deepEqual((await estadoDelDia(backend.db, claseId, JUEVES)).esperando, [
      socios[2]!,
      socios[3]!,
      socios[4]!,
    ]);
    // The third in line takes it; their place in line closes with the booking.
    await pedir(4, 'POST', '/api/Turnos', 201);
    const estado = await estadoDelDia(backend.db, claseId, JUEVES);
    // Leaving from the end of the line does not disturb the order of those ahead.
    assert.deepEqual(estado.esperando, [socios[2]!, socios[3]!]);
    assert.equal(estado.ocupados, 2);
    assert.ok(estado.reservados.includes(socios[4]!));
    // Nobody was promoted, so nobody is told so.
    assert.deepEqual(await avisosDeEspera(backend.db, [socios[2]!]), []);
  });

  it("shows on the day's schedule the member's booking or place in line", async () => {
    // Ids are generated on each run, so they are reduced to whether there is one; the count and
    // the place in line are compared as they are.
    const parte = async (socio: number) => {
      const clase = (await clasesDelJueves(socio)).find((c) => c.claseId === claseId)!;
      return [clase.cupoOcupado, !!clase.miTurnoId, !!clase.miEsperaId, clase.miPuestoEnEspera];
    };
    assert.deepEqual(await parte(0), [2, true, false, null]);
    // Members 2, 3 and 4 wait in that order, so member 3 is second: places in line count from 1.
    assert.deepEqual(await parte(3), [2, false, true, 2]);
    assert.deepEqual(await parte(5), [2, false, false, null]);
    // A second class on the same Thursday shows that a place in one line does not appear on the
    // other classes of the day.
    const otra = await crearClase(backend.db, { dia_semana: 4, hora: '07:00' });
    const libre = (await clasesDelJueves(3)).find((c) => c.claseId === otra);
    assert.deepEqual(
      [libre?.miTurnoId, libre?.miEsperaId, libre?.miPuestoEnEspera],
      [null, null, null],
    );
  });

  it('an account deletion gives its coming places to the lines and leaves the lines it was in', async () => {
    const borrar = (socio: number) =>
      backend.request(tokens[socio], { method: 'DELETE', url: '/api/Socios/mi-cuenta' });
    // The order decides the result. Member 3 leaves first, so the line is 2, 4; the deletion of
    // member 0 then frees a place, which goes to 2 and leaves 4 waiting.
    assert.equal((await borrar(3)).statusCode, 204);
    assert.equal((await borrar(0)).statusCode, 204);
    const estado = await estadoDelDia(backend.db, claseId, JUEVES);
    assert.deepEqual(estado.reservados, [socios[1]!, socios[2]!].sort());
    assert.deepEqual(estado.esperando, [socios[4]!]);
    assert.equal(estado.ocupados, 2);
    await waitForMessage(backend.settings.dataDir, emails[2]!, 'Ya te reservamos');
  });
});
