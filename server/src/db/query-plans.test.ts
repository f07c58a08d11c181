import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  CompiledQuery,
  sql,
  type Compilable,
  type KyselyPlugin,
  type RootOperationNode,
} from 'kysely';
import { gymClock } from '../modules/clases/gym-calendar.ts';
import { sociosConMembresiaHasta } from '../modules/membresias/suspension.ts';
import { listarMisTurnos } from '../modules/turnos/turno-repository.ts';
import { DIALECTS } from '../test-support/dialect-databases.ts';
import { isPostgres, type Db } from './database.ts';

/** The statements that `correr` sends, compiled as they reach the database. */
async function enviadas(db: Db, correr: (db: Db) => Promise<unknown>): Promise<CompiledQuery[]> {
  const nodos: RootOperationNode[] = [];
  const espia: KyselyPlugin = {
    transformQuery: ({ node }) => (nodos.push(node), node),
    transformResult: async ({ result }) => result,
  };
  await correr(db.withPlugin(espia));
  return nodos.map((node) => db.getExecutor().compileQuery(node, { queryId: 'plan' }));
}

interface Plan {
  /** Tables read whole. */
  recorridas: string[];
  /** What each index look-up was bounded by, as the database prints it. */
  condiciones: string[];
}

interface NodoDePostgres {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Cond'?: string;
  Plans?: NodoDePostgres[];
}

/**
 * How the database would run `query`. PostgreSQL is told to avoid whole-table reads wherever an
 * index can serve (its tables here are too small for it to care), so one that is left has none.
 */
async function planDe(db: Db, query: CompiledQuery): Promise<Plan> {
  if (!isPostgres(db)) {
    const { rows } = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]),
    );
    return {
      recorridas: rows.flatMap((r) => /^SCAN (\w+)/.exec(r.detail)?.[1] ?? []),
      condiciones: rows.flatMap(
        (r) => /USING (?:COVERING )?INDEX \w+ \((.*)\)/.exec(r.detail)?.[1] ?? [],
      ),
    };
  }
  return db.connection().execute(async (conexion) => {
    await sql`set enable_seqscan = off`.execute(conexion);
    const { rows } = await conexion.executeQuery<{ 'QUERY PLAN': [{ Plan: NodoDePostgres }] }>(
      CompiledQuery.raw(`explain (format json) ${query.sql}`, [...query.parameters]),
    );
    const plan: Plan = { recorridas: [], condiciones: [] };
    const visitar = (nodo: NodoDePostgres) => {
      if (nodo['Node Type'] === 'Seq Scan') plan.recorridas.push(nodo['Relation Name'] ?? '?');
      if (nodo['Index Cond']) plan.condiciones.push(nodo['Index Cond']);
      nodo.Plans?.forEach(visitar);
    };
    visitar(rows[0]!['QUERY PLAN'][0].Plan);
    await sql`reset enable_seqscan`.execute(conexion);
    return plan;
  });
}

const compilar = (query: Compilable<unknown>) => query.compile();

for (const dialect of DIALECTS) {
  describe(`statements that must not read a whole table, on ${dialect.name}`, () => {
    it('find their rows through an index', async (t) => {
      const opened = await dialect.open();
      if (!opened) return t.skip('no server for this dialect');
      const { db } = opened;
      try {
        const reloj = gymClock(
          new Date('2027-01-02T12:00:00-03:00'),
          'America/Argentina/Buenos_Aires',
        );
        const casos: [string, CompiledQuery[]][] = [
          // What each day's cascade runs when a class is removed.
          [
            'the bookings of a class-day',
            [
              compilar(
                db.deleteFrom('turnos').where('clase_id', '=', 'c').where('fecha', '=', reloj.day),
              ),
            ],
          ],
          // What deleting a file checks first.
          [
            'the certificates of a file',
            [compilar(db.selectFrom('certificados').select('id').where('archivo_id', '=', 'a'))],
          ],
          [
            "the staff's memberships about to run out",
            await enviadas(db, (espia) => sociosConMembresiaHasta(espia, reloj.day)),
          ],
          [
            "a member's coming bookings",
            await enviadas(db, (espia) => listarMisTurnos(espia, 's', reloj)),
          ],
          [
            'the memberships that run out within some days',
            await enviadas(db, (espia) => sociosConMembresiaHasta(espia, reloj.day, '2027-01-09')),
          ],
        ];
        for (const [que, consultas] of casos) {
          assert.equal(consultas.length, 1, que);
          const plan = await planDe(db, consultas[0]!);
          // The classes of a member's bookings are looked up by their key; every other table
          // named here must be reached through an index.
          assert.deepEqual(
            plan.recorridas.filter((tabla) => tabla !== 'c' && tabla !== 'clases'),
            [],
            que,
          );
        }
        // However long a member's history, only today's and later bookings are read.
        const misTurnos = await planDe(db, casos[3]![1][0]!);
        assert.ok(
          misTurnos.condiciones.some((c) => /fecha\s*>/.test(c)),
          `the index is read from today on: ${JSON.stringify(misTurnos)}`,
        );
      } finally {
        await opened.close();
      }
    });
  });
}
