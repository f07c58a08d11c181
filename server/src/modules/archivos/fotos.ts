import type SharpType from 'sharp';
import { BoundedQueue } from '../../http/bounded-queue.ts';
import { AppError } from '../../http/errors.ts';
import { LADO_MAXIMO_FOTO_PX, MAX_PIXELES_FOTO } from './limites.ts';
import { MENSAJES_ARCHIVOS } from './mensajes.ts';
import { tipoPorContenido, type TipoContenido } from './tipo-por-contenido.ts';

export interface FotoPreparada {
  contenido: Buffer;
  tipoContenido: TipoContenido;
}

type TipoDeFoto = 'image/jpeg' | 'image/png' | 'image/webp';

let sharpModule: Promise<typeof SharpType> | undefined;

/**
 * sharp and its image libraries take tens of megabytes: loaded with the first photo only. Every
 * photo is decoded once, so libvips keeps no cache of decoded images and operations, and each
 * decode uses one of its threads: memory follows the photos in hand, not the ones already done.
 */
function cargarSharp(): Promise<typeof SharpType> {
  sharpModule ??= import('sharp').then(({ default: sharp }) => {
    sharp.cache(false);
    sharp.concurrency(1);
    return sharp;
  });
  return sharpModule;
}

/**
 * Photos decoded at once, whatever the number of uploads in hand: each decode holds one of the
 * threads of libuv's pool (4), shared with password hashing and file work, and the decoded
 * pixels. The uploads themselves are bounded before their bodies are read (`atenderFormulario`),
 * so this line never grows past their number.
 */
const decodificando = new BoundedQueue(
  { concurrency: 2, queue: Number.POSITIVE_INFINITY },
  () => new Error('never refused: the uploads in hand are bounded already'),
);

function esTipoDeFoto(tipo: TipoContenido | null): tipo is TipoDeFoto {
  return tipo === 'image/jpeg' || tipo === 'image/png' || tipo === 'image/webp';
}

/**
 * Checks that the bytes are a JPEG, PNG or WebP image and re-encodes it in the same format, turned
 * upright and at most 1024 px on its longest side. Re-encoding drops every piece of metadata
 * (EXIF with the camera and the GPS position, XMP, comments) and anything hidden after the image.
 */
export async function prepararFoto(bytes: Buffer): Promise<FotoPreparada> {
  const tipo = tipoPorContenido(bytes);
  if (!esTipoDeFoto(tipo)) throw new AppError(415, MENSAJES_ARCHIVOS.fotoTipoInvalido);
  const sharp = await cargarSharp();
  return decodificando.run(() => reencodificar(sharp, bytes, tipo));
}

async function reencodificar(
  sharp: typeof SharpType,
  bytes: Buffer,
  tipo: TipoDeFoto,
): Promise<FotoPreparada> {
  try {
    const imagen = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PIXELES_FOTO })
      .rotate()
      .resize(LADO_MAXIMO_FOTO_PX, LADO_MAXIMO_FOTO_PX, {
        fit: 'inside',
        withoutEnlargement: true,
      });
    const codificada =
      tipo === 'image/jpeg'
        ? imagen.jpeg({ quality: 85 })
        : tipo === 'image/png'
          ? imagen.png()
          : imagen.webp({ quality: 85 });
    return { contenido: await codificada.toBuffer(), tipoContenido: tipo };
  } catch {
    // A damaged or oversized image: its first bytes looked right, its content did not.
    throw new AppError(400, MENSAJES_ARCHIVOS.fotoIlegible);
  }
}
