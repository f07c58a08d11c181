/*
 * Sends ten cancels of the same booking at once, spread over two backends on one database, and
 * checks that just one takes effect. Four members book a class and the first of them cancels. Both
 * the answers and the occupancy counter are checked, since a place freed twice would show in the
 * counter even if the answers looked right. The scenario is repeated for each database dialect.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { backendsOnOneDatabase } from '../../test-support/backends-on-one-database.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
} from '../../test-support/booking-fixtures.ts';
import { DIALECTS } from '../../test-support/dialect-databases.ts';
import { requestJson } from '../../test-support/warm-pool.ts';
import { addDays, gymClock, weekdayOf } from '../clases/gym-calendar.ts';
import { MENSAJES_TURNOS } from './mensajes.ts';

const PROCESSES = 2;
const CANCELS = 10;
const OTHER_BOOKINGS = 3;

for (const dialect of DIALECTS) {
  describe(
    `concurrent cancels of one booking, ${PROCESSES} processes on ${dialect.name}`,
    { timeout: 30_000 },
    () => {
      // 10 cancels over 2 processes give 5 connections each, enough for every cancel to have its
      // own. `CANCELS` has to stay a multiple of `PROCESSES` for this to be a whole number.
      const backends = backendsOnOneDatabase(dialect, {
        processes: PROCESSES,
        connections: CANCELS / PROCESSES,
      });

      it('frees exactly one place, whichever request wins', async (t) => {
        const b = backends();
        if (!b) return t.skip('no server for this dialect');
        const { opened, pools, signer, settings } = b;
        // Tomorrow in the gym's time zone, so the class has not started at whatever hour the test
        // runs. `dia_semana` is derived from this same date so that the two agree.
        const fecha = addDays(gymClock(new Date(), settings.gymTimeZone).day, 1);
        const claseId = await crearClase(opened.db, {
          dia_semana: weekdayOf(fecha),
          hora: '20:00',
          cupo_maximo: 10,
        });
        const socios = await crearSocios(opened.db, 1 + OTHER_BOOKINGS, 'cancela');
        await darMembresiaActiva(opened.db, socios);
        const tokens = await Promise.all(socios.map((id) => signer.sign(id)));
        const booked = await Promise.all(
          tokens.map((token) =>
            requestJson(pools[0]!, {
              method: 'POST',
              path: '/api/Turnos',
              token,
              body: { claseId, fecha },
            }),
          ),
        );
        // `Promise.all` keeps the order, so this booking belongs to the first member, whose token
        // the cancels use.
        const { turnoId } = booked[0]!.body as { turnoId: string };

        const answers = await Promise.all(
          Array.from({ length: CANCELS }, (_, i) =>
            requestJson(pools[i % PROCESSES]!, {
              method: 'DELETE',
              path: `/api/Turnos/${turnoId}`,
              token: tokens[0],
            }),
          ),
        );
        // Any request may win, so the statuses are sorted before comparing: one 204, then nine
        // 409.
        assert.deepEqual(answers.map((a) => a.status).sort(), [
          204,
          ...Array(CANCELS - 1).fill(409),
        ]);
        for (const a of answers.filter((a) => a.status === 409)) {
          assert.deepEqual(a.body, { error: MENSAJES_TURNOS.turnoYaCancelado });
        }
        const dia = await opened.db
          .selectFrom('ocurrencias')
          .select('ocupados')
          .where('clase_id', '=', claseId)
          .executeTakeFirstOrThrow();
        // 4 bookings less 1 cancel leave 3; a second release would leave 2.
        assert.equal(dia.ocupados, OTHER_BOOKINGS);
      });
    },
  );
}
