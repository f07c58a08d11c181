import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import type { Video } from './video-repository.ts';

/**
 * Changes of the video catalogue. Positions are kept as 1, 2, 3... in the catalogue's order, so
 * that "position 2" means the same to the staff as to the app.
 */

export interface VideoEnCatalogo extends Video {
  posicion: number;
}

/** The catalogue in order with each video's position, counting from 1. */
export async function listarCatalogo(db: Db): Promise<VideoEnCatalogo[]> {
  const videos = await db
    .selectFrom('videos')
    .select(['id', 'titulo', 'youtube_video_id as youtubeVideoId'])
    .orderBy('orden')
    .orderBy('id')
    .execute();
  return videos.map((video, i) => ({ ...video, posicion: i + 1 }));
}

async function numerar(db: Db, ids: string[]): Promise<void> {
  for (const [i, id] of ids.entries()) {
    await db
      .updateTable('videos')
      .set({ orden: i + 1 })
      .where('id', '=', id)
      .execute();
  }
}

/** Puts `id` at `posicion` (from 1; past the end means last) and renumbers the rest. */
function conVideoEn(ids: string[], id: string, posicion: number): string[] {
  const resto = ids.filter((otro) => otro !== id);
  const indice = Math.min(Math.max(posicion, 1), resto.length + 1) - 1;
  return [...resto.slice(0, indice), id, ...resto.slice(indice)];
}

export interface NuevoVideo {
  titulo: string;
  youtubeVideoId: string;
  /** Where it goes, from 1; last when absent. */
  posicion?: number;
}

export async function agregarVideo(db: Db, nuevo: NuevoVideo): Promise<VideoEnCatalogo> {
  const antes = await listarCatalogo(db);
  const id = randomUUID();
  await db
    .insertInto('videos')
    .values({
      id,
      titulo: nuevo.titulo,
      youtube_video_id: nuevo.youtubeVideoId,
      orden: antes.length + 1,
    })
    .execute();
  const orden = conVideoEn([...antes.map((v) => v.id), id], id, nuevo.posicion ?? antes.length + 1);
  await numerar(db, orden);
  return {
    id,
    titulo: nuevo.titulo,
    youtubeVideoId: nuevo.youtubeVideoId,
    posicion: orden.indexOf(id) + 1,
  };
}

export async function buscarVideoPorYoutubeId(
  db: Db,
  youtubeVideoId: string,
): Promise<Video | undefined> {
  return db
    .selectFrom('videos')
    .select(['id', 'titulo', 'youtube_video_id as youtubeVideoId'])
    .where('youtube_video_id', '=', youtubeVideoId)
    .executeTakeFirst();
}

/** Removes a video and closes the gap; undefined when there is no such video. */
export async function quitarVideo(db: Db, id: string): Promise<VideoEnCatalogo | undefined> {
  const antes = await listarCatalogo(db);
  const video = antes.find((v) => v.id === id);
  if (!video) return undefined;
  await db.deleteFrom('videos').where('id', '=', id).execute();
  await numerar(
    db,
    antes.filter((v) => v.id !== id).map((v) => v.id),
  );
  return video;
}

/** Moves a video to a position (from 1); undefined when there is no such video. */
export async function moverVideo(
  db: Db,
  id: string,
  posicion: number,
): Promise<{ antes: number; despues: number } | undefined> {
  const videos = await listarCatalogo(db);
  const video = videos.find((v) => v.id === id);
  if (!video) return undefined;
  const orden = conVideoEn(
    videos.map((v) => v.id),
    id,
    posicion,
  );
  await numerar(db, orden);
  return { antes: video.posicion, despues: orden.indexOf(id) + 1 };
}
