import type { AppContext } from '../../context.ts';
import { AppError, MENSAJES } from '../../http/errors.ts';
import { prepararFoto } from '../archivos/fotos.ts';
import { urlDeFoto } from '../archivos/direcciones.ts';
import { tieneCaracteresOcultos } from './caracteres.ts';
import { MAX_NOMBRE, MAX_TELEFONO } from './limites.ts';
import { MENSAJES_PERFIL } from './mensajes.ts';
import { guardarPerfil, leerPerfil, type FilaDePerfil } from './perfil-repository.ts';

/** The member's profile as the app reads it: null for what the member has not set. */
export interface Perfil {
  id: string;
  nombre: string;
  email: string;
  telefono: string | null;
  fotoUrl: string | null;
}

function comoPerfil(fila: FilaDePerfil): Perfil {
  return {
    id: fila.id,
    nombre: fila.nombre,
    email: fila.email,
    // Members who signed up with Google have no phone: an empty text in the table.
    telefono: fila.telefono === '' ? null : fila.telefono,
    fotoUrl: fila.fotoId ? urlDeFoto(fila.fotoId) : null,
  };
}

/** The signed-in member's profile; a member deleted meanwhile has no session any more. */
export async function obtenerPerfil(ctx: AppContext, socioId: string): Promise<Perfil> {
  const fila = await leerPerfil(ctx.db, socioId);
  if (!fila) throw new AppError(401, MENSAJES.sinSesion);
  return comoPerfil(fila);
}

export interface CambiosDePerfil {
  nombre: string | undefined;
  telefono: string | undefined;
  foto: Buffer | undefined;
}

/**
 * Saves the whole profile as the form sends it: the name (required, trimmed), the phone (trimmed;
 * a missing or blank one clears it) and, when one is sent, a new photo that replaces the old one.
 */
export async function actualizarPerfil(
  ctx: AppContext,
  socioId: string,
  cambios: CambiosDePerfil,
): Promise<Perfil> {
  const nombre = (cambios.nombre ?? '').trim();
  if (nombre === '') throw new AppError(400, MENSAJES_PERFIL.nombreFaltante);
  if ([...nombre].length > MAX_NOMBRE) throw new AppError(400, MENSAJES_PERFIL.nombreLargo);
  if (tieneCaracteresOcultos(nombre)) {
    throw new AppError(400, MENSAJES_PERFIL.nombreConCaracteresOcultos);
  }
  const telefono = (cambios.telefono ?? '').trim();
  if ([...telefono].length > MAX_TELEFONO) throw new AppError(400, MENSAJES_PERFIL.telefonoLargo);
  if (tieneCaracteresOcultos(telefono)) {
    throw new AppError(400, MENSAJES_PERFIL.telefonoConCaracteresOcultos);
  }
  const foto = cambios.foto ? await prepararFoto(cambios.foto) : undefined;

  const guardado = await guardarPerfil(ctx.db, socioId, {
    nombre,
    telefono,
    foto,
    ahora: ctx.now().toISOString(),
  });
  if (!guardado) throw new AppError(401, MENSAJES.sinSesion);
  return obtenerPerfil(ctx, socioId);
}
