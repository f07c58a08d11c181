/*
 * Checks the demo's line on seven consecutive starting days. Each case starts its own backend on a
 * manual clock, seeds it for that same instant, and then reads the line and the class over the API
 * as the demo member.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seedDemo } from '../../demo/seed.ts';
import { ManualClock, startTestBackend } from '../../test-support/booking-fixtures.ts';
import { SOCIO_DEMO } from '../auth/seed.ts';
import { addDays } from '../clases/gym-calendar.ts';

describe('the demo waiting line, whatever the weekday the demo starts on', () => {
  // A week of starting days from Monday 2 June 2025, late in the evening.
  for (let inicio = 0; inicio < 7; inicio++) {
    const hoy = addDays('2025-06-02', inicio);
    it(`puts the demo member second in the line of a full class after ${hoy}`, async () => {
      // 22:30 at -03:00 is already 01:30 of the next day in UTC, so a seed that took today from
      // UTC would count its days from the wrong date.
      const ahora = `${hoy}T22:30:00-03:00`;
      const backend = await startTestBackend({ clock: new ManualClock(ahora) });
      try {
        await seedDemo(backend.db, backend.settings, { now: new Date(ahora) });
        const demo = await backend.db
          .selectFrom('socios')
          .select('id')
          .where('email', '=', SOCIO_DEMO.email)
          .executeTakeFirstOrThrow();
        const token = await backend.tokens.sign(demo.id);
        const get = async <T>(url: string) =>
          (await backend.request(token, { method: 'GET', url })).json<T>();

        const esperas =
          await get<{ claseId: string; fecha: string; posicion: number }[]>(
            '/api/Turnos/mis-esperas',
          );
        assert.equal(esperas.length, 1);
        const [espera] = esperas as [(typeof esperas)[number]];
        assert.equal(espera.posicion, 2);
        // Dates written year first sort as text in calendar order, so a plain comparison is
        // enough.
        assert.ok(espera.fecha > hoy, 'on a coming day');
        const clases = await get<
          { claseId: string; cupoMaximo: number; cupoOcupado: number; miTurnoId: null }[]
        >(`/api/Clases?fecha=${espera.fecha}`);
        const clase = clases.find((c) => c.claseId === espera.claseId);
        assert.equal(clase?.cupoOcupado, clase?.cupoMaximo, 'the class is full');
        // Null means the member waits without holding a place. A class missing from the list fails
        // here too, as undefined is not strictly equal to null.
        assert.equal(clase?.miTurnoId, null);
      } finally {
        await backend.close();
      }
    });
  }
});
