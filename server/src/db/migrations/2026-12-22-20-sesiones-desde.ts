import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  // The instant (ISO text) from which a member's sessions count; tokens issued earlier are dead.
  // Null: every unexpired token of the member holds.
  await db.schema.alterTable('socios').addColumn('sesiones_desde', 'text').execute();
}
