/*
 * Reads the videos table, renaming its snake_case column to the camelCase field callers get.
 */
import type { Db } from '../../db/database.ts';

export interface Video {
  id: string;
  titulo: string;
  youtubeVideoId: string;
}

/** The catalogue in the gym's chosen order. */
export async function listarVideos(db: Db): Promise<Video[]> {
  // Videos that share an orden fall back to id, so the order stays stable.
  return db
    .selectFrom('videos')
    .select(['id', 'titulo', 'youtube_video_id as youtubeVideoId'])
    .orderBy('orden')
    .orderBy('id')
    .execute();
}
