import { sql } from 'kysely';
import type { Db } from '../../db/database.ts';

/** How many of these migrations the database has recorded as applied (Kysely's own table). */
export async function migracionesAplicadas(db: Db, nombres: readonly string[]): Promise<number> {
  const { rows } = await sql<{ aplicadas: number | string }>`
    select count(*) as aplicadas from kysely_migration
    where name in (${sql.join(nombres.map((nombre) => sql.val(nombre)))})
  `.execute(db);
  return Number(rows[0]?.aplicadas ?? 0);
}
