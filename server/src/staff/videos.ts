/*
 * Lets the staff list, add, remove and reorder the videos of the app's catalogue. Each command
 * checks its input, throws a `Rechazo` with a message for the person typing when something is off,
 * and leaves reading and writing to the catalogue repository. The changing commands also return a
 * `detalle` describing the change, which is null when a move changed nothing. Positions count from
 * 1, and their upper bound comes from the catalogue's length at that moment.
 */
import {
  agregarVideo,
  buscarVideoPorYoutubeId,
  listarCatalogo,
  moverVideo,
  quitarVideo,
} from '../modules/videos/catalogo-repository.ts';
import { idDeYoutube } from '../modules/videos/youtube-id.ts';
import type { Comando } from './comando.ts';
import {
  argumento,
  enteroEntre,
  opcionDeTexto,
  opcionRequerida,
  textoRequerido,
} from './entradas.ts';
import { Rechazo } from './rechazo.ts';
import { tabla, visible } from './salida.ts';

const MAXIMO_TITULO = 100;

/**
 * Builds the refusal without throwing it; callers write `throw` themselves, which also lets
 * TypeScript see that the code after it has a video.
 */
const noExiste = (id: string) =>
  new Rechazo(`No encontré el video ${visible(id)}. Mirá los ids con: videos listar`);

const listar: Comando = {
  grupo: 'videos',
  accion: 'listar',
  resumen: 'el catálogo de videos en el orden de la app',
  argumentos: [],
  opciones: {},
  cambia: false,
  async correr(ctx) {
    const videos = await listarCatalogo(ctx.db);
    return {
      json: videos,
      texto: tabla(
        [
          { titulo: 'Posición', valor: (v) => v.posicion, derecha: true },
          { titulo: 'Título', valor: (v) => v.titulo },
          { titulo: 'YouTube', valor: (v) => v.youtubeVideoId },
          { titulo: 'Id', valor: (v) => v.id },
        ],
        videos,
        'No hay videos en el catálogo.',
      ),
    };
  },
};

const agregar: Comando = {
  grupo: 'videos',
  accion: 'agregar',
  resumen: 'suma un video de YouTube (su dirección o su id)',
  argumentos: [],
  opciones: {
    titulo: {
      type: 'string',
      valor: '<texto>',
      descripcion: 'el título en la app',
      requerida: true,
    },
    youtube: {
      type: 'string',
      valor: '<dirección o id>',
      descripcion: 'p. ej. https://youtu.be/XXXXXXXXXXX',
      requerida: true,
    },
    posicion: { type: 'string', valor: '<n>', descripcion: 'dónde va, desde 1 (si no, al final)' },
  },
  cambia: true,
  async correr(ctx, entrada) {
    const titulo = textoRequerido(opcionRequerida(entrada, 'titulo'), 'el título', {
      maximo: MAXIMO_TITULO,
    });
    const youtube = opcionRequerida(entrada, 'youtube');
    // Addresses and bare ids are reduced to the id before anything is compared or stored. The
    // duplicate lookup below therefore catches a video already added through a different form of
    // address.
    const youtubeVideoId = idDeYoutube(youtube);
    if (youtubeVideoId === null) {
      throw new Rechazo(
        `"${visible(youtube)}" no es un video de YouTube: pasá su dirección (https://www.youtube.com/watch?v=...) o su id de 11 caracteres.`,
      );
    }
    const repetido = await buscarVideoPorYoutubeId(ctx.db, youtubeVideoId);
    if (repetido) {
      throw new Rechazo(
        `Ese video ya está en el catálogo: "${visible(repetido.titulo)}" (${repetido.id}).`,
      );
    }
    // The upper bound is one past the current end: with 3 videos, 1 to 4 are accepted and 4 means
    // last. An empty catalogue accepts only 1.
    const cuantos = (await listarCatalogo(ctx.db)).length;
    const posicionPedida = opcionDeTexto(entrada, 'posicion');
    // Left undefined when the option is absent, which puts the video at the end; the reply takes
    // the resulting position from the stored video.
    const posicion =
      posicionPedida === undefined
        ? undefined
        : enteroEntre(posicionPedida, 'la posición', 1, cuantos + 1);
    const video = await agregarVideo(ctx.db, { titulo, youtubeVideoId, posicion });
    return {
      json: video,
      texto: `Video agregado en la posición ${video.posicion}: "${visible(video.titulo)}" (${video.youtubeVideoId}). Id: ${video.id}`,
      detalle: { video },
    };
  },
};

const quitar: Comando = {
  grupo: 'videos',
  accion: 'quitar',
  resumen: 'saca un video del catálogo',
  argumentos: ['video'],
  opciones: {},
  cambia: true,
  async correr(ctx, entrada) {
    const id = argumento(entrada, 'video');
    // The removal itself tells whether the video existed, so no lookup is needed first. It returns
    // the removed video, whose title is used in the reply and which is kept in `detalle`.
    const video = await quitarVideo(ctx.db, id);
    if (!video) throw noExiste(id);
    return {
      json: video,
      texto: `Video quitado: "${visible(video.titulo)}".`,
      detalle: { video },
    };
  },
};

const ordenar: Comando = {
  grupo: 'videos',
  accion: 'ordenar',
  resumen: 'mueve un video a otra posición (los demás se corren)',
  argumentos: ['video', 'posicion'],
  opciones: {},
  cambia: true,
  async correr(ctx, entrada) {
    const id = argumento(entrada, 'video');
    const videos = await listarCatalogo(ctx.db);
    // Checked before the position, so an unknown id is reported as such even when the position is
    // wrong too. It also keeps an empty catalogue from reaching a range of 1 to 0.
    if (!videos.some((v) => v.id === id)) throw noExiste(id);
    // A move does not lengthen the list, so the bound is the length itself: with 3 videos, 4 is
    // refused here though adding would accept it.
    const posicion = enteroEntre(argumento(entrada, 'posicion'), 'la posición', 1, videos.length);
    const movido = await moverVideo(ctx.db, id, posicion);
    // The repository may still find nothing to move, for instance if the video went away after the
    // list was read.
    if (!movido) throw noExiste(id);
    // Read again because a move shifts other videos too; the list from before the move would give
    // old positions.
    const catalogo = await listarCatalogo(ctx.db);
    // Moving a video to where it already is succeeds, but its null `detalle` means there is no
    // change to record in the audit.
    return {
      json: catalogo,
      texto: `Video movido de la posición ${movido.antes} a la ${movido.despues}.`,
      detalle: movido.antes === movido.despues ? null : { videoId: id, posicion: movido },
    };
  },
};

export const COMANDOS_DE_VIDEOS: Comando[] = [listar, agregar, quitar, ordenar];
