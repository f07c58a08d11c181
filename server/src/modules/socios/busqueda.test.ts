/*
 * Runs the staff's search on a database of each dialect, with members written through the
 * repository, by a bare insert and by later changes of name or phone. It is one long test because
 * every group of assertions reads the rows the steps before it left. Together they show that
 * results follow the current columns, whatever folded text is stored.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import { DIALECTS } from '../../test-support/dialect-databases.ts';
import { insertSocio } from '../auth/socios-repository.ts';
import { buscarSocios } from './busqueda.ts';
import { guardarPerfil } from './perfil-repository.ts';

for (const dialect of DIALECTS) {
  describe(`the staff's search by the stored folded text, on ${dialect.name}`, () => {
    it('finds members by what they are now, however their row was last written', async (t) => {
      const opened = await dialect.open();
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      try {
        const nombres = async (buscar: string) =>
          (await buscarSocios({ db }, { buscar })).mostrados.map((s) => s.nombre);
        const alta = async (nombre: string, email: string, telefono: string) => {
          const id = randomUUID();
          await insertSocio(db, {
            id,
            nombre,
            email,
            telefono,
            password_hash: null,
            google_sub: null,
            creado_en: '2027-01-03T12:00:00.000Z',
          });
          return id;
        };
        const ines = await alta('Inés Núñez', 'ines@example.com', '+54 11 4555-0101');
        const ramon = await alta('Ramón Ibáñez', 'ramon@example.com', '');
        // A row written without the folded text, as an older writer would.
        await db
          .insertInto('socios')
          .values({
            id: randomUUID(),
            nombre: 'Zoë Peña',
            email: 'zoe@example.com',
            telefono: '11 4999 1234',
            password_hash: null,
            google_sub: null,
            creado_en: '2027-01-03T12:00:00.000Z',
          })
          .execute();
        // Each pair is a search and the full list of names expected, in name order. "(11) 4555"
        // gives the digits 114555, found inside 541145550101, and "4999-12" gives 499912, inside
        // 1149991234. "%" and "_" must find nobody: they are escaped for LIKE and so count as
        // plain characters.
        for (const [buscar, esperados] of [
          ['NUNEZ', ['Inés Núñez']],
          ['ibañez', ['Ramón Ibáñez']],
          ['pena', ['Zoë Peña']],
          ['example.com', ['Inés Núñez', 'Ramón Ibáñez', 'Zoë Peña']],
          ['(11) 4555', ['Inés Núñez']],
          ['4999-12', ['Zoë Peña']],
          ['%', []],
          ['_', []],
        ] as const) {
          assert.deepEqual(await nombres(buscar), esperados, buscar);
        }

        // The member's own change of name and phone is found at once, the old ones no more.
        assert.ok(
          await guardarPerfil(db, ines, {
            nombre: 'Inés Quiroga',
            telefono: '351 700 8000',
            foto: undefined,
            ahora: '2027-01-03T13:00:00.000Z',
          }),
        );
        assert.deepEqual(await nombres('quiroga'), ['Inés Quiroga']);
        assert.deepEqual(await nombres('nunez'), []);
        // The digits 70080 lie inside the new 3517008000, wherever the spaces fall.
        assert.deepEqual(await nombres('700 80'), ['Inés Quiroga']);
        assert.deepEqual(await nombres('4555'), []);

        // A change made by hand in the database, which knows nothing of the folded text.
        await db
          .updateTable('socios')
          .set({ nombre: 'Ramón Suárez' })
          .where('id', '=', ramon)
          .execute();
        assert.deepEqual(await nombres('suarez'), ['Ramón Suárez']);
        // The old name cannot match even if the database still offers the row, because
        // buscarSocios checks each one again by its current name.
        assert.deepEqual(await nombres('ibanez'), []);
      } finally {
        // Closed even when an assertion fails.
        await opened.close();
      }
    });
  });
}
