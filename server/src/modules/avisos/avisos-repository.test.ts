/*
 * Checks the storage side of the notice queue on each dialect: writing, claiming under a lease,
 * closing and deletion, then the wait between attempts as plain arithmetic. Time is passed in as
 * an argument, so leases expire by handing over a later date instead of sleeping. The tests of one
 * dialect share a database and leave their rows behind, so each creates its own members and looks
 * only at rows that belong to them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../../db/database.ts';
import { crearSocios } from '../../test-support/booking-fixtures.ts';
import { DIALECTS, type DialectDatabase } from '../../test-support/dialect-databases.ts';
import { DEFAULT_AVISOS } from '../../settings.ts';
import { eliminarCuenta } from '../socios/eliminar-cuenta.ts';
import {
  escribirAvisos,
  marcarEnviado,
  reclamarAvisos,
  type NuevoAviso,
} from './avisos-repository.ts';
import { esperaTras, PLAZO_DE_ENVIO_MS } from './enviador-de-avisos.ts';
import { reglasDeEsperaDePrueba } from '../../test-support/reglas-de-espera.ts';

const AHORA = new Date('2027-03-01T13:00:00.000Z');
const despues = (ms: number) => new Date(AHORA.getTime() + ms);

/**
 * The default reference makes repeated calls for one member describe the same notice, and so
 * collide on the same key; another reference makes a separate notice.
 */
const aprobado = (socioId: string, referencia = 'cert-1'): NuevoAviso => ({
  tipo: 'certificado-aprobado',
  socioId,
  referencia,
  datos: { vence: '2028-02-29' },
});

/**
 * Finds notices by owner, so a deletion notice, which is stored with a null `socio_id`, never
 * appears here.
 */
async function filas(db: Db, socioIds: string[]) {
  return db.selectFrom('avisos').selectAll().where('socio_id', 'in', socioIds).execute();
}

for (const dialect of DIALECTS) {
  describe(`notice storage on ${dialect.name}`, () => {
    let opened: DialectDatabase | null;
    before(async () => {
      opened = await dialect.open();
    });
    after(() => opened?.close());

    it('keeps one notice per member, kind and reference, with the address and name of now', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      const [ana, beto] = (await crearSocios(db, 2, 'unico')) as [string, string];
      await db.transaction().execute(async (trx) => {
        await escribirAvisos(trx, [aprobado(ana), aprobado(ana), aprobado(beto)], AHORA);
        // The first notice repeats one from the earlier call and is ignored without an error,
        // which would otherwise spoil the transaction. Of the five writes for Ana and Beto three
        // rows remain: cert-1 for each of them and cert-2 for Ana.
        await escribirAvisos(trx, [aprobado(ana), aprobado(ana, 'cert-2')], AHORA);
        // A member who is not there gets nothing (and breaks nothing).
        await escribirAvisos(trx, [aprobado('no-existe')], AHORA);
      });
      const escritos = await filas(db, [ana, beto]);
      assert.equal(escritos.length, 3);
      // Either of Ana's two rows will do, since both carry the same address, name, data and state.
      const deAna = escritos.find((f) => f.socio_id === ana)!;
      const socio = await db
        .selectFrom('socios')
        .select(['email', 'nombre'])
        .where('id', '=', ana)
        .executeTakeFirstOrThrow();
      assert.equal(deAna.destinatario, socio.email);
      assert.equal(deAna.nombre, socio.nombre);
      assert.deepEqual(JSON.parse(deAna.datos), { vence: '2028-02-29' });
      assert.equal(deAna.estado, 'pendiente');
    });

    it('rolls the notice back with the event that wrote it', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      const [socio] = (await crearSocios(db, 1, 'rollback')) as [string];
      await assert.rejects(
        db.transaction().execute(async (trx) => {
          // The write itself succeeds; only the error thrown after it undoes the row, which shows
          // that the notice really goes through the caller's transaction.
          await escribirAvisos(trx, [aprobado(socio)], AHORA);
          throw new Error('the event failed');
        }),
      );
      assert.deepEqual(await filas(db, [socio]), []);
    });

    it('gives each due notice to one claimer, and again once its lease is over', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      const socios = await crearSocios(db, 40, 'reclamo');
      await escribirAvisos(
        db,
        socios.map((s) => aprobado(s)),
        AHORA,
      );
      // Four senders at once, each taking up to fifteen: every notice once, none twice.
      const tandas = await Promise.all(
        Array.from({ length: 4 }, () =>
          reclamarAvisos(db, dialect.dialect, AHORA, 15, PLAZO_DE_ENVIO_MS),
        ),
      );
      const ids = tandas.flat().map((a) => a.id);
      assert.equal(new Set(ids).size, ids.length);
      const todos = (await filas(db, socios)).map((f) => f.id);
      assert.equal(todos.length, 40);
      // Four claims of fifteen have room for 60 notices, more than the 40 written here plus those
      // the earlier tests left pending. The claimed ids may therefore include foreign ones, and
      // the check runs from this test's ids to the claimed ones.
      assert.ok(todos.every((id) => ids.includes(id)));
      assert.ok(tandas.flat().every((a) => a.intentos === 1));

      // A sender that died before recording: nobody takes them during the lease...
      const durante = await reclamarAvisos(
        db,
        dialect.dialect,
        despues(PLAZO_DE_ENVIO_MS - 1),
        100,
        PLAZO_DE_ENVIO_MS,
      );
      // The claim at `AHORA` moved the next attempt to `AHORA + PLAZO_DE_ENVIO_MS`. One
      // millisecond earlier that is still in the future, so the rows are not due and their count
      // of attempts stays at 1.
      assert.equal(durante.filter((a) => todos.includes(a.id)).length, 0);
      // ...and once it is over they are taken again, counted as a second attempt.
      const luego = await reclamarAvisos(
        db,
        dialect.dialect,
        despues(PLAZO_DE_ENVIO_MS),
        100,
        PLAZO_DE_ENVIO_MS,
      );
      // A notice is due when its next attempt is at or before the given time, so the exact end of
      // the lease already counts.
      const retomados = luego.filter((a) => todos.includes(a.id));
      assert.equal(retomados.length, todos.length);
      assert.ok(retomados.every((a) => a.intentos === 2));
      // Closing them as sent takes them out of `pendiente`, the only state that is claimed. The
      // last claim, ten leases later, shows that no passing of time brings them back.
      for (const a of retomados) await marcarEnviado(db, a.id, despues(PLAZO_DE_ENVIO_MS));
      const tarde = await reclamarAvisos(
        db,
        dialect.dialect,
        despues(10 * PLAZO_DE_ENVIO_MS),
        100,
        1,
      );
      assert.equal(tarde.filter((a) => todos.includes(a.id)).length, 0);
    });

    it("leaves a deleted account only the deletion's own notice", async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      const [socio, otro] = (await crearSocios(db, 2, 'borrado')) as [string, string];
      // Read before the deletion, because the member's row is gone afterwards and the address is
      // then the only way to find the notice that belongs to nobody.
      const { email } = await db
        .selectFrom('socios')
        .select('email')
        .where('id', '=', socio)
        .executeTakeFirstOrThrow();
      await escribirAvisos(db, [aprobado(socio), aprobado(socio, 'cert-2'), aprobado(otro)], AHORA);

      await eliminarCuenta({ db }, socio, reglasDeEsperaDePrueba());

      const queda = await db
        .selectFrom('avisos')
        .selectAll()
        .where('destinatario', '=', email)
        .execute();
      assert.deepEqual(
        queda.map((f) => [f.tipo, f.socio_id, f.estado]),
        [['cuenta-eliminada', null, 'pendiente']],
      );
      // The other member's notice must survive: the cascade reaches only rows of the deleted
      // account.
      assert.equal((await filas(db, [otro])).length, 1);
    });
  });
}

describe('the wait between attempts', () => {
  const ajustes = { ...DEFAULT_AVISOS, reintentoInicialMs: 60_000, reintentoMaximoMs: 3_600_000 };
  // The wait doubles with each failure until it meets the maximum. After 6 failures it is 60,000 ×
  // 32 = 1,920,000 ms; after 7 it would be 3,840,000, so the cap of 3,600,000 applies. The case of
  // 40 checks that a very large power still ends at the cap.
  const casos: [intentos: number, espera: number][] = [
    [1, 60_000],
    [2, 120_000],
    [3, 240_000],
    [6, 1_920_000],
    [7, 3_600_000],
    [40, 3_600_000],
  ];
  for (const [intentos, espera] of casos) {
    it(`after ${intentos} failed attempts is ${espera / 1000} s`, () =>
      assert.equal(esperaTras(intentos, ajustes), espera));
  }
});
