/*
 * Runs the look at memberships against a database of each dialect and reads back the notices it
 * wrote. Members are set up with membership periods, the look is called with a chosen day, and the
 * stored kinds are compared. The two cases of a dialect share one database that is not emptied in
 * between, so notices are always read per member, never as a total.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../../db/database.ts';
import { crearSocios } from '../../test-support/booking-fixtures.ts';
import { DIALECTS, type DialectDatabase } from '../../test-support/dialect-databases.ts';
import { registrarMembresia } from '../membresias/membresias-repository.ts';
import { avisarVencimientosDeMembresias } from './vencimientos-de-membresias.ts';

const HOY = '2027-03-01';
const DIAS = 3;
/**
 * Only supplies timestamps. The day being looked at is passed separately, which lets the second
 * case move through several days with this same instant.
 */
const AHORA = new Date('2027-03-01T12:00:00-03:00');

/**
 * `desde` and `hasta` are the first and last day covered, both inclusive; the fourth item is
 * present only for a period to be marked as deleted.
 */
type Periodo = [estado: string, desde: string, hasta: string, borrada?: true];

async function socioCon(db: Db, periodos: Periodo[]): Promise<string> {
  const [socio] = (await crearSocios(db, 1, 'vence')) as [string];
  for (const [estado, fechaInicio, fechaVencimiento, borrada] of periodos) {
    const id = await registrarMembresia(db, {
      socioId: socio,
      estado,
      fechaInicio,
      fechaVencimiento,
      creadoEn: AHORA.toISOString(),
    });
    // The row stays in the table with its deletion time set, so the look has to leave it out by
    // itself.
    if (borrada) {
      await db
        .updateTable('membresias')
        .set({ eliminada_en: AHORA.toISOString() })
        .where('id', '=', id)
        .execute();
    }
  }
  return socio;
}

/**
 * Sorted by kind so that the comparison is stable: "membresia-por-vencer" comes before
 * "membresia-ultimo-dia".
 */
async function avisosDe(db: Db, socio: string) {
  return db
    .selectFrom('avisos')
    .select(['tipo', 'datos', 'clave'])
    .where('socio_id', '=', socio)
    .orderBy('tipo')
    .execute();
}

/**
 * Seen from 2027-03-01 with 3 days' notice, an end on 4 March is just inside and one on 5 March
 * just outside. A renewal from 3 March continues a membership ending on the 2nd, moving the end to
 * 2 April, 32 days away; one from 4 March leaves the 3rd uncovered, so the first end still counts.
 * The first test picks an entry by position, so new cases belong at the end.
 */
const casos: [caso: string, periodos: Periodo[], tipos: string[]][] = [
  ['runs out in 3 days', [['Activa', '2027-02-01', '2027-03-04']], ['membresia-por-vencer']],
  ['runs out tomorrow', [['Activa', '2027-02-01', '2027-03-02']], ['membresia-por-vencer']],
  ['runs out today', [['Activa', '2027-02-01', '2027-03-01']], ['membresia-ultimo-dia']],
  ['runs out in 4 days', [['Activa', '2027-02-01', '2027-03-05']], []],
  ['ran out yesterday', [['Activa', '2027-02-01', '2027-02-28']], []],
  [
    'was renewed without a gap',
    [
      ['Activa', '2027-02-01', '2027-03-02'],
      ['Activa', '2027-03-03', '2027-04-02'],
    ],
    [],
  ],
  [
    'was renewed a day after its end',
    [
      ['Activa', '2027-02-01', '2027-03-02'],
      ['Activa', '2027-03-04', '2027-04-03'],
    ],
    ['membresia-por-vencer'],
  ],
  ['is suspended', [['Suspendida', '2027-02-01', '2027-03-02']], []],
  ['was deleted by the gym', [['Activa', '2027-02-01', '2027-03-02', true]], []],
  ['starts tomorrow', [['Activa', '2027-03-02', '2027-03-03']], []],
];

for (const dialect of DIALECTS) {
  describe(`the daily look at memberships on ${dialect.name}`, () => {
    let opened: DialectDatabase | null;
    before(async () => {
      opened = await dialect.open();
    });
    after(() => opened?.close());

    it('tells the members whose running membership ends soon, and no one else', async (t) => {
      // A dialect without a server opens as null, and its cases are skipped instead of failing.
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      const socios = [];
      // Created one after another, so that `socios[i]` belongs to `casos[i]`, and all before a
      // single look that has to tell them apart.
      for (const [, periodos] of casos) socios.push(await socioCon(db, periodos));
      await avisarVencimientosDeMembresias(db, HOY, DIAS, AHORA);
      for (const [i, [caso, , tipos]] of casos.entries()) {
        const escritos = await avisosDe(db, socios[i]!);
        assert.deepEqual(
          escritos.map((a) => a.tipo),
          tipos,
          caso,
        );
      }
      // Position 6 is the member renewed after a gap: the notice must carry the end of the first
      // membership, not the renewal's 2027-04-03.
      const [renovadaTarde] = await avisosDe(db, socios[6]!);
      assert.equal(JSON.parse(renovadaTarde!.datos).vence, '2027-03-02');
    });

    it('writes each notice once per membership, however many instances look and how often', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      const socio = await socioCon(db, [['Activa', '2027-02-01', '2027-03-03']]);
      // Three looks at the same time stand for three instances competing to write the same notice.
      const mirar = (hoy: string) =>
        Promise.all([1, 2, 3].map(() => avisarVencimientosDeMembresias(db, hoy, DIAS, AHORA)));
      // 28 February is exactly 3 days before the end on 3 March, so the first notice is due now;
      // the looks on the next two days must add nothing.
      await mirar('2027-02-28');
      await mirar('2027-03-01');
      await mirar('2027-03-02');
      assert.deepEqual(
        (await avisosDe(db, socio)).map((a) => a.tipo),
        ['membresia-por-vencer'],
      );
      // On the last day the kind changes, so a second notice joins the first; repeating the day
      // must not write a third.
      await mirar('2027-03-03');
      await mirar('2027-03-03');
      assert.deepEqual(
        (await avisosDe(db, socio)).map((a) => a.tipo),
        ['membresia-por-vencer', 'membresia-ultimo-dia'],
      );
    });
  });
}
