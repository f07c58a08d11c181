import type SharpType from 'sharp';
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

/** sharp and its image libraries take tens of megabytes: loaded with the first photo only. */
function cargarSharp(): Promise<typeof SharpType> {
  sharpModule ??= import('sharp').then((module) => module.default);
  return sharpModule;
}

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
