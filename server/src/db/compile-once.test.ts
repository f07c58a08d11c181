/*
 * Runs compiled-once queries against a real database of each dialect, where one can be opened. The
 * tests of a dialect share the four classes inserted beforehand, so the one that writes does it in
 * a transaction that rolls back. Results show that each call's values reach the right parameters,
 * and a counter shows when a query is built again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DIALECTS, type DialectDatabase } from '../test-support/dialect-databases.ts';
import { compileOnce } from './compile-once.ts';
import type { Db } from './database.ts';

/**
 * Three parameters are bound, with slots 0, 1 and -1: a call with (1, '12:00') runs with 1,
 * '12:00' and the constant 1.
 */
const clasesDe = compileOnce((db: Db, diaSemana: number, desde: string) =>
  db
    .selectFrom('clases')
    .select(['id', 'hora'])
    .where('dia_semana', '=', diaSemana)
    .where('hora', '>=', desde)
    // A constant of the query stays as it was compiled.
    .where('cupo_maximo', '>', 1)
    .orderBy('hora'),
);

/**
 * SET comes before WHERE in the SQL, so the slots are 1, 0: values must be placed by slot, not in
 * call order.
 */
const renombrar = compileOnce((db: Db, id: string, nombre: string) =>
  db.updateTable('clases').set({ nombre }).where('id', '=', id),
);

/**
 * The name repeats the id, which lets the rollback test recognise an unchanged row.
 */
async function crear(db: Db, id: string, diaSemana: number, hora: string, cupo: number) {
  await db
    .insertInto('clases')
    .values({ id, dia_semana: diaSemana, hora, nombre: id, coach: 'Coach', cupo_maximo: cupo })
    .execute();
}

for (const dialect of DIALECTS) {
  describe(`queries compiled once, on ${dialect.name}`, () => {
    let opened: DialectDatabase | null;
    before(async () => {
      opened = await dialect.open();
      // `opened` stays null here, and each test then skips itself.
      if (!opened) return;
      await crear(opened.db, 'lunes-8', 1, '08:00', 10);
      await crear(opened.db, 'lunes-18', 1, '18:00', 10);
      await crear(opened.db, 'lunes-20-uno', 1, '20:00', 1);
      await crear(opened.db, 'martes-9', 2, '09:00', 10);
    });
    after(() => opened?.close());

    it('run with the values of each call, keeping the constants', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      const ids = async (dia: number, desde: string) =>
        (await db.executeQuery(clasesDe(db, dia, desde))).rows.map((r) => r.id);
      // 'lunes-20-uno' also falls on day 1 but has one place, so the constant `cupo_maximo > 1`
      // drops it.
      assert.deepEqual(await ids(1, '00:00'), ['lunes-8', 'lunes-18']);
      assert.deepEqual(await ids(1, '12:00'), ['lunes-18']);
      assert.deepEqual(await ids(2, '00:00'), ['martes-9']);
      assert.deepEqual(await ids(3, '00:00'), []);
    });

    it('run inside a transaction, which rolls them back with it', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      await assert.rejects(
        db.transaction().execute(async (trx) => {
          // Built with `db`, the key of the cached template, but executed by `trx`; passing `trx`
          // to the builder would compile under another key.
          const { numAffectedRows } = await trx.executeQuery(renombrar(db, 'martes-9', 'Otro'));
          assert.equal(Number(numAffectedRows), 1);
          // The message is matched below, so a failed assertion inside the transaction cannot pass
          // for this error.
          throw new Error('roll back');
        }),
        /roll back/,
      );
      const fila = await db
        .selectFrom('clases')
        .select('nombre')
        .where('id', '=', 'martes-9')
        .executeTakeFirstOrThrow();
      assert.equal(fila.nombre, 'martes-9');
    });

    it('build each query once per database', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      let builds = 0;
      const porId = compileOnce((db: Db, id: string) => {
        builds += 1;
        return db.selectFrom('clases').select('id').where('id', '=', id);
      });
      const ids = async (en: Db, id: string) =>
        (await en.executeQuery(porId(en, id))).rows.map((r) => r.id);

      assert.deepEqual(await ids(db, 'lunes-8'), ['lunes-8']);
      assert.deepEqual(await ids(db, 'martes-9'), ['martes-9']);
      assert.deepEqual(await ids(db, 'ninguna'), []);
      assert.equal(builds, 1);

      // A second database without the seeded rows: empty results prove that the query ran there,
      // and the count rises to 2.
      const otra = await dialect.open();
      assert.ok(otra);
      try {
        assert.deepEqual(await ids(otra.db, 'lunes-8'), []);
        assert.deepEqual(await ids(otra.db, 'martes-9'), []);
        assert.equal(builds, 2);
        assert.deepEqual(await ids(db, 'lunes-18'), ['lunes-18']);
        assert.equal(builds, 2);
      } finally {
        await otra.close();
      }
    });

    it('refuse a query that leaves one of its values out', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      // `_id` must be declared, since the count of values comes from the function's length: one
      // expected, none bound, so the first call throws.
      const sinValor = compileOnce((db: Db, _id: string) => db.selectFrom('clases').select('id'));
      assert.throws(() => sinValor(opened!.db, 'x'), /not every value is a parameter/);
    });
  });
}
