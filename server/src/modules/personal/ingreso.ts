import type { Db } from '../../db/database.ts';
import type { Personal } from '../../db/schema.ts';
import { AppError } from '../../http/errors.ts';
import { normalizarEmail } from '../auth/email.ts';
import { verifyPassword } from '../auth/passwords.ts';
import {
  enrolamientoDe,
  nuevoSecreto,
  pasoDelCodigo,
  type Cifrador,
  type Enrolamiento,
} from './segundo-factor.ts';

/**
 * Signing in to the console: e-mail and password (argon2, as for members), and for
 * administration a code of the second factor as well, enrolled on the first sign-in. Every step
 * sends the password again, so nothing half-signed-in is kept between them.
 */

export const MENSAJES_DE_INGRESO = {
  credenciales: 'Email o contraseña incorrectos.',
  codigo: 'El código no es correcto o ya se usó. Mirá el que muestra tu app ahora.',
} as const;

export type PasoDeIngreso =
  | { paso: 'listo'; personal: Personal }
  /** Administration: the code of the enrolled app is missing. */
  | { paso: 'codigo' }
  /** Administration without a second factor yet: scan this, then send a code. */
  | { paso: 'enrolar'; enrolamiento: Enrolamiento };

export interface PedidoDeIngreso {
  email: string;
  password: string;
  codigo?: string;
}

export async function ingresarAlaConsola(
  ctx: { db: Db; ahora: Date; cifrador: Cifrador },
  pedido: PedidoDeIngreso,
): Promise<PasoDeIngreso> {
  const fila = await ctx.db
    .selectFrom('personal')
    .selectAll()
    .where('email', '=', normalizarEmail(pedido.email))
    .executeTakeFirst();
  // One answer and the same wait for an unknown e-mail, a wrong password and a disabled account.
  const ok = await verifyPassword(fila?.password_hash ?? null, pedido.password);
  if (!fila || !ok || fila.activo !== 1) throw new AppError(401, MENSAJES_DE_INGRESO.credenciales);

  if (fila.rol === 'administracion') {
    const enrolado = fila.totp_secreto !== null;
    let cifrado = fila.totp_secreto ?? fila.totp_pendiente;
    if (cifrado === null) {
      cifrado = ctx.cifrador.cifrar(nuevoSecreto());
      await ctx.db
        .updateTable('personal')
        .set({ totp_pendiente: cifrado })
        .where('id', '=', fila.id)
        .execute();
    }
    const secreto = ctx.cifrador.descifrar(cifrado);
    const codigo = pedido.codigo?.replace(/\s/g, '') ?? '';
    if (codigo === '') {
      return enrolado
        ? { paso: 'codigo' }
        : { paso: 'enrolar', enrolamiento: await enrolamientoDe(secreto, fila.email) };
    }
    const ultimo = fila.totp_ultimo_paso === null ? null : Number(fila.totp_ultimo_paso);
    const paso = await pasoDelCodigo(secreto, codigo, ctx.ahora, ultimo);
    if (paso === null) throw new AppError(401, MENSAJES_DE_INGRESO.codigo);
    // Only if no one took this step (or a later one) meanwhile: a code works once.
    const tomado = await ctx.db
      .updateTable('personal')
      .set({
        totp_ultimo_paso: paso,
        ...(enrolado ? {} : { totp_secreto: cifrado, totp_pendiente: null }),
      })
      .where('id', '=', fila.id)
      .where((eb) => eb.or([eb('totp_ultimo_paso', 'is', null), eb('totp_ultimo_paso', '<', paso)]))
      .executeTakeFirst();
    if (Number(tomado.numUpdatedRows) !== 1) throw new AppError(401, MENSAJES_DE_INGRESO.codigo);
  }
  await ctx.db
    .updateTable('personal')
    .set({ ultimo_ingreso: ctx.ahora.toISOString() })
    .where('id', '=', fila.id)
    .execute();
  return { paso: 'listo', personal: fila };
}
