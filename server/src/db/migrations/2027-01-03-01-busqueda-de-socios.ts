import { PostgresAdapter, sql, type Kysely } from 'kysely';
import { textoDeBusqueda } from '../../modules/socios/busqueda.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // What the staff's search looks in, folded once when a member is written (name without accents
  // or case, e-mail, phone digits), so that a search compares stored texts in the database
  // instead of folding every member in the process. Null where a writer did not fill it in: such
  // a member is folded at search time, as before.
  await db.schema.alterTable('socios').addColumn('busqueda', 'text').execute();
  const socios = await db
    .selectFrom('socios')
    .select(['id', 'nombre', 'email', 'telefono'])
    .execute();
  for (const s of socios) {
    await db
      .updateTable('socios')
      .set({ busqueda: textoDeBusqueda(s) })
      .where('id', '=', s.id)
      .execute();
  }
  // A change of the name, e-mail or phone that leaves the folded text as it was (an update by
  // hand, say) empties it rather than leave it telling of the old values.
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`
      create function socios_busqueda_vieja() returns trigger language plpgsql as $$
      begin new.busqueda := null; return new; end $$`.execute(db);
    await sql`
      create trigger socios_busqueda_vieja before update of nombre, email, telefono on socios
      for each row when (new.busqueda is not distinct from old.busqueda)
      execute function socios_busqueda_vieja()`.execute(db);
  } else {
    await sql`
      create trigger socios_busqueda_vieja after update of nombre, email, telefono on socios
      for each row when new.busqueda is old.busqueda
      begin update socios set busqueda = null where id = new.id; end`.execute(db);
  }
}
