/*
 * Checks what the staff ask of the video catalogue, passes it to the repository and words the
 * outcome. A change returns the new data, a Spanish sentence for the person who asked, and a
 * detail of what changed. The refusals thrown here as Rechazo come before anything is written, so
 * a refused request leaves the catalogue as it was.
 */
import type { Cambio, ContextoDeCambio } from '../comun/contexto.ts';
import { enteroEntre, textoRequerido } from '../comun/entradas.ts';
import { Rechazo } from '../comun/rechazo.ts';
import { visible } from '../comun/texto-visible.ts';
import {
  agregarVideo,
  buscarVideoPorYoutubeId,
  listarCatalogo,
  moverVideo,
  quitarVideo,
  type VideoEnCatalogo,
} from './catalogo-repository.ts';
import { idDeYoutube } from './youtube-id.ts';

/** The gym's side of the video catalogue; the staff tool and the console both call these. */

export const MAXIMO_TITULO = 100;

const noExiste = (id: string) =>
  new Rechazo(`No encontré el video ${visible(id)}. Mirá los ids con: videos listar`, 404);

export async function catalogoDeVideos(ctx: ContextoDeCambio): Promise<VideoEnCatalogo[]> {
  return listarCatalogo(ctx.db);
}

export interface PedidoDeVideo {
  titulo: string;
  /** A YouTube address or an 11-character id. */
  youtube: string;
  /** Where it goes, from 1; last when not said. */
  posicion?: string;
}

export async function agregarAlCatalogo(
  ctx: ContextoDeCambio,
  pedido: PedidoDeVideo,
): Promise<Cambio<VideoEnCatalogo> & { texto: string }> {
  const titulo = textoRequerido(pedido.titulo, 'el título', { maximo: MAXIMO_TITULO });
  const youtubeVideoId = idDeYoutube(pedido.youtube);
  if (youtubeVideoId === null) {
    throw new Rechazo(
      `"${visible(pedido.youtube)}" no es un video de YouTube: pasá su dirección (https://www.youtube.com/watch?v=...) o su id de 11 caracteres.`,
    );
  }
  // Compares the extracted id, so a video given once as an address and once as an id still counts
  // as repeated.
  const repetido = await buscarVideoPorYoutubeId(ctx.db, youtubeVideoId);
  if (repetido) {
    throw new Rechazo(
      `Ese video ya está en el catálogo: "${visible(repetido.titulo)}" (${repetido.id}).`,
      409,
    );
  }
  // A new video may go one past the end: with 3 videos, 1 to 4 are allowed. No position stays
  // undefined, which the repository takes as last.
  const cuantos = (await listarCatalogo(ctx.db)).length;
  const posicion =
    pedido.posicion === undefined
      ? undefined
      : enteroEntre(pedido.posicion, 'la posición', 1, cuantos + 1);
  const video = await agregarVideo(ctx.db, { titulo, youtubeVideoId, posicion });
  return {
    resultado: video,
    texto: `Video agregado en la posición ${video.posicion}: "${visible(video.titulo)}" (${video.youtubeVideoId}). Id: ${video.id}`,
    detalle: { video },
  };
}

export async function quitarDelCatalogo(
  ctx: ContextoDeCambio,
  id: string,
): Promise<Cambio<VideoEnCatalogo> & { texto: string }> {
  // The video is read before it is deleted, so the result carries the position it used to have.
  const video = await quitarVideo(ctx.db, id);
  if (!video) throw noExiste(id);
  return {
    resultado: video,
    texto: `Video quitado: "${visible(video.titulo)}".`,
    detalle: { video },
  };
}

/** Moves a video to another position (from 1); the others shift. */
export async function ordenarVideo(
  ctx: ContextoDeCambio,
  id: string,
  posicionTexto: string,
): Promise<Cambio<VideoEnCatalogo[]> & { texto: string }> {
  const videos = await listarCatalogo(ctx.db);
  // Checked before the position, so the upper limit below is at least 1. With 3 videos it is 3,
  // not 4, as the moved one is already among them.
  if (!videos.some((v) => v.id === id)) throw noExiste(id);
  const posicion = enteroEntre(posicionTexto, 'la posición', 1, videos.length);
  const movido = await moverVideo(ctx.db, id, posicion);
  if (!movido) throw noExiste(id);
  // Reads the list again for the new order. A move from 2 to 2 changes nothing, so its detalle is
  // null.
  return {
    resultado: await listarCatalogo(ctx.db),
    texto: `Video movido de la posición ${movido.antes} a la ${movido.despues}.`,
    detalle: movido.antes === movido.despues ? null : { videoId: id, posicion: movido },
  };
}
