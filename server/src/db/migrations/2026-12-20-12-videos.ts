import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the database as it was
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('videos')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('titulo', 'text', (c) => c.notNull())
    .addColumn('youtube_video_id', 'text', (c) => c.notNull())
    // Position in the catalogue, smallest first.
    .addColumn('orden', 'integer', (c) => c.notNull())
    .execute();
}
