/*
 * Races each member's account deletion against a booking by the same member, sent to two backend
 * processes that share one database, on every dialect. Each round creates its own members, books
 * day A for all of them, then fires the deletion and a booking for day B together. Afterwards no
 * account may be left and the places counted must agree with the active bookings.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MENSAJES } from '../../http/errors.ts';
import { backendsOnOneDatabase } from '../../test-support/backends-on-one-database.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
} from '../../test-support/booking-fixtures.ts';
import { diasDescuadrados, porEstado } from '../../test-support/cuadre-de-lugares.ts';
import { DIALECTS } from '../../test-support/dialect-databases.ts';
import { requestJson } from '../../test-support/warm-pool.ts';
import { addDays, gymClock, weekdayOf } from '../clases/gym-calendar.ts';

const PROCESSES = 2;
const MEMBERS = 100;
/**
 * Far more than the bookings that can ever be made, so none is refused for a full class: 100
 * members in each of 2 rounds ask for at most 200 places a day.
 */
const PLACES = 500;
const ROUNDS = 2;

for (const dialect of DIALECTS) {
  describe(
    `account deletions racing their members' bookings, ${PROCESSES} processes on ${dialect.name}`,
    { timeout: 90_000 },
    () => {
      const backends = backendsOnOneDatabase(dialect, {
        processes: PROCESSES,
        connections: MEMBERS,
      });

      it('deletes every account, and every place taken is an active booking', async (t) => {
        const b = backends();
        if (!b) return t.skip('no server for this dialect');
        const { opened, pools, signer, settings } = b;
        const db = opened.db;
        const hoy = gymClock(new Date(), settings.gymTimeZone).day;
        // Counted from today in the gym's time zone, so both days lie ahead there whatever zone
        // the machine uses.
        const [diaA, diaB] = [addDays(hoy, 1), addDays(hoy, 2)];
        const [claseA, claseB] = await Promise.all(
          [diaA, diaB].map((fecha) =>
            crearClase(db, { dia_semana: weekdayOf(fecha), hora: '18:00', cupo_maximo: PLACES }),
          ),
        );

        for (let ronda = 1; ronda <= ROUNDS; ronda++) {
          const socios = await crearSocios(db, MEMBERS, `borrada-${ronda}`);
          await darMembresiaActiva(db, socios);
          const tokens = await Promise.all(socios.map((id) => signer.sign(id)));
          const reservas = await Promise.all(
            tokens.map((token) =>
              requestJson(pools[0]!, {
                method: 'POST',
                path: '/api/Turnos',
                token,
                body: { claseId: claseA, fecha: diaA },
              }),
            ),
          );
          // Every member must hold a place on day A before the race, or the deletion would have
          // nothing to give back.
          assert.deepEqual(porEstado(reservas.map((r) => r.status)), { 201: MEMBERS });

          // Each member deletes the account on one process and books day B on the other.
          const answers = await Promise.all(
            tokens.map(async (token, i) => {
              // Member 0 deletes on process 0 and books on process 1, member 1 the other way
              // round. As the two requests never meet in one process, a lock held in memory could
              // not put them in order; the database has to.
              const [borrado, reserva] = await Promise.all([
                requestJson(pools[i % PROCESSES]!, {
                  method: 'DELETE',
                  path: '/api/Socios/mi-cuenta',
                  token,
                }),
                requestJson(pools[(i + 1) % PROCESSES]!, {
                  method: 'POST',
                  path: '/api/Turnos',
                  token,
                  body: { claseId: claseB, fecha: diaB },
                }),
              ]);
              return { borrado, reserva };
            }),
          );

          assert.deepEqual(porEstado(answers.map((a) => a.borrado.status)), { 204: MEMBERS });
          for (const { reserva } of answers) {
            // Both orders are right: 201 when the booking got in before the deletion, 401 when the
            // account was already gone. Any other status, such as a 500, fails and prints the
            // answer.
            assert.ok([201, 401].includes(reserva.status), JSON.stringify(reserva));
            if (reserva.status === 401)
              assert.deepEqual(reserva.body, { error: MENSAJES.sinSesion });
          }
          const quedan = await db
            .selectFrom('socios')
            .select('id')
            .where('id', 'in', socios)
            .execute();
          assert.deepEqual(quedan, [], `round ${ronda}: accounts left`);
          // Covers day A and day B alike: a booking that slipped in just ahead of the deletion
          // must have handed its place back too.
          assert.deepEqual(await diasDescuadrados(db), [], `round ${ronda}`);
          // A deleted member's token is refused from then on.
          const despues = await requestJson(pools[1]!, {
            method: 'GET',
            path: '/api/Turnos/mis-turnos',
            token: tokens[0],
          });
          // Member 0 was deleted through process 0 and asks process 1 here, so the refusal does
          // not depend on what one process remembers.
          assert.equal(despues.status, 401);
        }
      });
    },
  );
}
