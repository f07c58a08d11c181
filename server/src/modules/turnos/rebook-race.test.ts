/*
 * Makes every member cancel a booking and request the same class-day at the same moment, through
 * two backend processes sharing one database, once per dialect. Either request may win, so the
 * test accepts both outcomes and checks that the answer fits what happened and that the counters
 * still match. `ids[i]` must be the active booking of `tokens[i]` when a round begins, which is
 * why each round ends by restoring one booking per member.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Pool } from 'undici';
import { backendsOnOneDatabase } from '../../test-support/backends-on-one-database.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
} from '../../test-support/booking-fixtures.ts';
import { diasDescuadrados } from '../../test-support/cuadre-de-lugares.ts';
import { DIALECTS } from '../../test-support/dialect-databases.ts';
import { requestJson } from '../../test-support/warm-pool.ts';
import { addDays, gymClock, weekdayOf } from '../clases/gym-calendar.ts';
import { MENSAJES_TURNOS } from './mensajes.ts';

const PROCESSES = 2;
/**
 * Members, places and connections are equal: the class starts each round full, and no request has
 * to wait for a free connection.
 */
const MEMBERS = 40;
const ROUNDS = 3;

for (const dialect of DIALECTS) {
  describe(
    `a member cancelling and booking the same class and day at once, ${PROCESSES} processes on ${dialect.name}`,
    { timeout: 90_000 },
    () => {
      const backends = backendsOnOneDatabase(dialect, {
        processes: PROCESSES,
        connections: MEMBERS,
      });

      it('answers each request for what it did, never a 5xx, and keeps the count', async (t) => {
        // The backends are asked for inside the test, since a dialect may have no server
        // available; the test is then skipped.
        const b = backends();
        if (!b) return t.skip('no server for this dialect');
        const { opened, pools, signer, settings } = b;
        const db = opened.db;
        const fecha = addDays(gymClock(new Date(), settings.gymTimeZone).day, 1);
        const claseId = await crearClase(db, {
          dia_semana: weekdayOf(fecha),
          hora: '21:00',
          cupo_maximo: MEMBERS,
        });
        const socios = await crearSocios(db, MEMBERS, 'vuelve');
        await darMembresiaActiva(db, socios);
        const tokens = await Promise.all(socios.map((id) => signer.sign(id)));
        const reservar = (pool: Pool, token: string) =>
          requestJson(pool, {
            method: 'POST',
            path: '/api/Turnos',
            token,
            body: { claseId, fecha },
          });

        // `Promise.all` keeps the order of `tokens`, so index i means the same member in both
        // arrays.
        const turnos = await Promise.all(tokens.map((token) => reservar(pools[0]!, token)));
        let ids = turnos.map((r) => (r.body as { turnoId: string }).turnoId);

        for (let ronda = 0; ronda < ROUNDS; ronda++) {
          // Each member cancels the booking on one process and books again on the other (or, in
          // one round of three, both on the same process).
          const answers = await Promise.all(
            tokens.map(async (token, i) => {
              // Member 3 in round 0 cancels on process 1 and books on process 0; in round 2 both
              // requests go to process 1. The parity of `i` spreads the members over both
              // processes.
              const cancelA = pools[(i + ronda) % PROCESSES]!;
              const reservaA =
                pools[ronda === 2 ? (i + ronda) % PROCESSES : (i + ronda + 1) % PROCESSES]!;
              const [cancel, reserva] = await Promise.all([
                requestJson(cancelA, { method: 'DELETE', path: `/api/Turnos/${ids[i]}`, token }),
                reservar(reservaA, token),
              ]);
              return { cancel, reserva };
            }),
          );
          for (const { cancel, reserva } of answers) {
            // Only this request cancels `ids[i]`, so it must succeed whichever of the two runs
            // first.
            assert.equal(cancel.status, 204, JSON.stringify(cancel));
            // The booking came first (the old one still held the place) or second (a new one).
            if (reserva.status === 409) {
              // A 409 for a full class would fail here: before the cancel the member still holds a
              // booking, and after it a place is free.
              assert.deepEqual(reserva.body, { error: MENSAJES_TURNOS.yaReservado });
            } else {
              assert.equal(reserva.status, 201, JSON.stringify(reserva));
            }
          }
          // Every request of the round has been answered by now, so a mismatch cannot be a change
          // still under way.
          assert.deepEqual(await diasDescuadrados(db), [], `round ${ronda + 1}`);

          // Whoever has no booking left books again for the next round.
          ids = await Promise.all(
            answers.map(async ({ reserva }, i) => {
              if (reserva.status === 201) return (reserva.body as { turnoId: string }).turnoId;
              // After a 409 the cancel still went through, leaving this member without a booking
              // and the class with a place for them, so this attempt must give 201. Keeping the
              // old id would make the next round's cancel fail.
              const otra = await reservar(pools[0]!, tokens[i]!);
              assert.equal(otra.status, 201, JSON.stringify(otra));
              return (otra.body as { turnoId: string }).turnoId;
            }),
          );
        }
      });
    },
  );
}
