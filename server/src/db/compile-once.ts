import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './database.ts';

/** Stands for the value at `index` while the query is built; never reaches the database. */
class StandIn {
  constructor(readonly index: number) {}
}

interface Template<Row> {
  query: CompiledQuery<Row>;
  /** For each parameter of the compiled query: the index of the value it takes, or -1. */
  slots: readonly number[];
}

/**
 * A query of a hot route, built and compiled once per database and then run with new values:
 * building and compiling a Kysely query took longer than SQLite took to run it. `build` gets
 * stand-ins for the values, which Kysely binds as parameters; each call puts the real values in
 * their place. The compiled query can run on the database or on one of its transactions
 * (`trx.executeQuery(...)`), whose SQL is the same. A value that Kysely would write into the SQL
 * text instead of binding it is refused when the query is first built.
 */
export function compileOnce<Values extends unknown[], Row>(
  build: (db: Db, ...values: Values) => Compilable<Row>,
): (db: Db, ...values: Values) => CompiledQuery<Row> {
  const count = build.length - 1;
  const templates = new WeakMap<Db, Template<Row>>();

  const compile = (db: Db): Template<Row> => {
    const standIns = Array.from({ length: count }, (_, i) => new StandIn(i));
    // The stand-ins only travel through Kysely's builders, which take any value as a parameter.
    const query = build(db, ...(standIns as unknown as Values)).compile();
    const slots = query.parameters.map((p) => (p instanceof StandIn ? p.index : -1));
    const bound = new Set(slots.filter((slot) => slot >= 0));
    if (bound.size !== count) throw new Error(`not every value is a parameter of ${query.sql}`);
    return { query, slots };
  };

  return (db, ...values) => {
    if (values.length !== count) throw new Error(`the query takes ${count} values`);
    let template = templates.get(db);
    if (!template) {
      template = compile(db);
      templates.set(db, template);
    }
    const { query, slots } = template;
    return {
      ...query,
      parameters: slots.map((slot, i) => (slot >= 0 ? values[slot] : query.parameters[i])),
    };
  };
}
