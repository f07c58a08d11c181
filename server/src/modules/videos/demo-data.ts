/*
 * Fills an empty videos table with a fixed starter list, so that a demo gym has something to show.
 */
import type { Db } from '../../db/database.ts';

const VIDEOS = [
  {
    id: 'entrada-en-calor',
    titulo: 'Entrada en calor en 10 minutos',
    youtube_video_id: 'q7Lm2VxK9cT',
  },
  { id: 'sentadilla', titulo: 'Técnica de sentadilla', youtube_video_id: 'Hb4nR8wPz1E' },
  { id: 'core', titulo: 'Core y abdominales sin equipo', youtube_video_id: 'u3YfJ6sDq0M' },
  { id: 'elongacion', titulo: 'Elongación después de entrenar', youtube_video_id: 'Ve9tC5gNa2W' },
];

/** The demo gym's video catalogue; does nothing when it exists already. */
export async function seedVideosDemo(db: Db): Promise<void> {
  // One row of any kind is enough to stop, so these entries are never mixed into a catalogue
  // already in use.
  const existente = await db.selectFrom('videos').select('id').executeTakeFirst();
  if (existente) return;
  // Array position becomes the display order, counted from 1: index 0 gets 1, index 3 gets 4.
  await db
    .insertInto('videos')
    .values(VIDEOS.map((video, orden) => ({ ...video, orden: orden + 1 })))
    .execute();
}
