/*
 * Runs the membership queries against each database in `DIALECTS`, so day comparisons, ordering
 * and constraints are checked on the engines themselves. A suite opens its database once and its
 * tests create their own members in it. Rows go in through `registrarMembresia` and are read back
 * by the two look-ups, which filter separately and so are checked separately.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { crearSocios } from '../../test-support/booking-fixtures.ts';
import { DIALECTS, type DialectDatabase } from '../../test-support/dialect-databases.ts';
import {
  membresiasDelSocio,
  registrarMembresia,
  tieneMembresiaActivaEl,
} from './membresias-repository.ts';

const CREADO = '2025-06-01T12:00:00.000Z';

for (const dialect of DIALECTS) {
  describe(`membership storage on ${dialect.name}`, () => {
    let opened: DialectDatabase | null;
    before(async () => {
      // A null here means the dialect has no server to run on; the tests then skip themselves
      // instead of failing.
      opened = await dialect.open();
    });
    after(() => opened?.close());

    it('covers the days from start to expiry, both included, for "Activa" only', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      const [socio, suspendido] = await crearSocios(db, 2);
      const periodo = {
        fechaInicio: '2025-06-01',
        fechaVencimiento: '2025-06-30',
        creadoEn: CREADO,
      };
      await registrarMembresia(db, { socioId: socio!, estado: 'Activa', ...periodo });
      // Same days as the first member, so the label alone explains the different answers.
      await registrarMembresia(db, { socioId: suspendido!, estado: 'Suspendida', ...periodo });
      const cubiertos = async (socioId: string) => {
        // The days on and just outside each bound: 31 May and 1 July must fail, 1 and 30 June must
        // pass. Moving either comparison by one day would change the result.
        const dias = ['2025-05-31', '2025-06-01', '2025-06-30', '2025-07-01'];
        const res = [];
        for (const dia of dias) res.push(await tieneMembresiaActivaEl(db, socioId, dia));
        return res;
      };
      assert.deepEqual(await cubiertos(socio!), [false, true, true, false]);
      assert.deepEqual(await cubiertos(suspendido!), [false, false, false, false]);
    });

    it("lists a member's own records newest start first, without the deleted ones", async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      const [socio, otro] = await crearSocios(db, 2);
      const alta = (socioId: string, fechaInicio: string, fechaVencimiento: string) =>
        registrarMembresia(db, {
          socioId,
          estado: 'Activa',
          fechaInicio,
          fechaVencimiento,
          creadoEn: CREADO,
        });
      // Inserted as January, March, February and with one shared creation time, so neither
      // insertion order nor `creado_en` could produce the expected order; it has to come from the
      // start date.
      await alta(socio!, '2025-01-01', '2025-01-31');
      const borrada = await alta(socio!, '2025-03-01', '2025-03-31');
      await alta(socio!, '2025-02-01', '2025-02-28');
      await alta(otro!, '2025-04-01', '2025-04-30');
      await db
        .updateTable('membresias')
        .set({ eliminada_en: CREADO })
        .where('id', '=', borrada)
        .execute();
      const lista = await membresiasDelSocio(db, socio!);
      assert.deepEqual(
        lista.map((m) => m.fecha_inicio),
        ['2025-02-01', '2025-01-01'],
      );
      // 15 March falls inside the deleted period. The active look-up is a query of its own, so its
      // deletion filter needs this check besides the list's.
      assert.equal(await tieneMembresiaActivaEl(db, socio!, '2025-03-15'), false);
    });

    it('refuses an expiry before the start, and goes with its member', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      const [socio] = await crearSocios(db, 1);
      // `registrarMembresia` compares no dates itself, so the rejection has to come from the
      // database. The expiry is just one day before the start, the nearest invalid case.
      await assert.rejects(
        registrarMembresia(db, {
          socioId: socio!,
          estado: 'Activa',
          fechaInicio: '2025-06-02',
          fechaVencimiento: '2025-06-01',
          creadoEn: CREADO,
        }),
      );
      await registrarMembresia(db, {
        socioId: socio!,
        estado: 'Activa',
        fechaInicio: '2025-06-01',
        fechaVencimiento: '2025-06-30',
        creadoEn: CREADO,
      });
      // The list reads `membresias` without joining `socios`, so an empty result shows that the
      // rows themselves went with the member.
      await db.deleteFrom('socios').where('id', '=', socio!).execute();
      assert.deepEqual(await membresiasDelSocio(db, socio!), []);
    });
  });
}
