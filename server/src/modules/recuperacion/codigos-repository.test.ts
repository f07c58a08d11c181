/*
 * Runs the storage behind account recovery, Google linking and the gym's configuration against
 * each database in `DIALECTS`. The rules under test live in single conditional statements, an
 * update or delete that matches a row or doesn't, so they depend on how each engine runs them.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../../db/database.ts';
import { DIALECTS, type DialectDatabase } from '../../test-support/dialect-databases.ts';
import { linkGoogleSub } from '../auth/socios-repository.ts';
import {
  guardarConfiguracion,
  leerConfiguracion,
} from '../configuracion/configuracion-repository.ts';
import { MAX_INTENTOS } from './codigos.ts';
import { consumirCodigo, guardarCodigo, reservarIntento } from './codigos-repository.ts';

const AHORA = '2026-12-20T12:00:00.000Z';
/**
 * Fifteen minutes after `AHORA`. Both are UTC strings of the same ISO shape, so comparing them as
 * text orders them in time.
 */
const VENCE = '2026-12-20T12:15:00.000Z';

/**
 * The random id is part of the email too, so members made on one database do not collide.
 * `google_sub` starts null, the state the linking test needs.
 */
async function nuevoSocio(db: Db): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('socios')
    .values({
      id,
      nombre: 'N',
      email: `${id}@example.com`,
      telefono: '',
      password_hash: null,
      google_sub: null,
      creado_en: AHORA,
    })
    .execute();
  return id;
}

for (const dialect of DIALECTS) {
  describe(`account and recovery storage on ${dialect.name}`, () => {
    let opened: DialectDatabase | null;
    before(async () => {
      opened = await dialect.open();
    });
    after(() => opened?.close());

    it('keeps one code per member, counts tries up to the limit and lets it be used once', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      const socioId = await nuevoSocio(db);
      await guardarCodigo(db, { socioId, codigoHash: 'viejo', venceEn: VENCE, creadoEn: AHORA });
      // Spends one try on the first code, so that a replacement which kept the old count would run
      // out one try early below.
      assert.equal(await reservarIntento(db, socioId, AHORA), 'viejo');
      await guardarCodigo(db, { socioId, codigoHash: 'nuevo', venceEn: VENCE, creadoEn: AHORA });

      const tries = [];
      // One call more than the limit: with five tries allowed, calls one to five return the hash
      // and the sixth matches no row and gives null.
      for (let i = 0; i < MAX_INTENTOS + 1; i++)
        tries.push(await reservarIntento(db, socioId, AHORA));
      assert.deepEqual(
        tries,
        [...Array(MAX_INTENTOS).fill('nuevo'), null],
        'the replacement starts at zero tries',
      );

      // The previous code has no tries left and would give null anyway. A new one starts at zero,
      // so the null on the next line can only come from the expiry.
      await guardarCodigo(db, { socioId, codigoHash: 'otro', venceEn: VENCE, creadoEn: AHORA });
      // The expiry must be strictly later than now, so at 12:15:00.000 exactly the code is already
      // dead.
      assert.equal(await reservarIntento(db, socioId, VENCE), null, 'expired at its instant');
      // Deleting needs the stored hash to match, so the replaced code's hash removes nothing and
      // leaves the current one usable.
      assert.equal(await consumirCodigo(db, socioId, 'nuevo'), false);
      assert.equal(await consumirCodigo(db, socioId, 'otro'), true);
      // The first use deleted the row, so repeating it finds nothing; this is what makes a code
      // single-use.
      assert.equal(await consumirCodigo(db, socioId, 'otro'), false);
    });

    it('links a Google account only to a member who has none', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      const socioId = await nuevoSocio(db);
      assert.equal(await linkGoogleSub(db, socioId, 'g-1'), true);
      // A second Google id is refused rather than written over the first.
      assert.equal(await linkGoogleSub(db, socioId, 'g-2'), false);
    });

    it('reads and writes the one configuration row', async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      // Nothing has been saved by this test yet, so the row read here must already exist with its
      // defaults.
      const inicial = await leerConfiguracion(db);
      assert.equal(inicial.nombreGimnasio, 'Halterium');
      assert.equal(inicial.telefono, null);
      await guardarConfiguracion(db, { ...inicial, nombreGimnasio: 'Otro', telefono: '123' });
      // Spreading `inicial` also checks that the fields not changed came through the save as they
      // were.
      assert.deepEqual(await leerConfiguracion(db), {
        ...inicial,
        nombreGimnasio: 'Otro',
        telefono: '123',
      });
    });
  });
}
