import { randomUUID } from 'node:crypto';
import { isUniqueViolation } from '../../db/constraint-errors.ts';
import type { Db } from '../../db/database.ts';
import type { Personal, RolDePersonal } from '../../db/schema.ts';
import { esEmailValido, normalizarEmail } from '../auth/email.ts';
import { hashPassword, MIN_PASSWORD_CHARS, passwordCumpleMinimo } from '../auth/passwords.ts';
import type { Cambio, ContextoDeCambio } from '../comun/contexto.ts';
import { textoRequerido } from '../comun/entradas.ts';
import { Rechazo } from '../comun/rechazo.ts';
import { visible } from '../comun/texto-visible.ts';
import { crearEnlace, usarEnlace } from './enlaces.ts';
import { rolDe } from './roles.ts';
import { cerrarSesionesDe } from './sesiones.ts';

/**
 * The staff accounts: created with a one-time link to set the password (by the staff tool for the
 * first administrator, then in the console), their role changed, disabled. The tool and the
 * console call these.
 */

/** A staff account as the doors show it: never its hashes or secrets. */
export interface CuentaDePersonal {
  id: string;
  email: string;
  nombre: string;
  rol: RolDePersonal;
  activo: boolean;
  /** Whether the password was set from the link. */
  conPassword: boolean;
  /** Whether the second factor is enrolled. */
  conSegundoFactor: boolean;
  creadoEn: string;
  ultimoIngreso: string | null;
}

export function cuentaDe(p: Personal): CuentaDePersonal {
  return {
    id: p.id,
    email: p.email,
    nombre: p.nombre,
    rol: p.rol,
    activo: p.activo === 1,
    conPassword: p.password_hash !== null,
    conSegundoFactor: p.totp_secreto !== null,
    creadoEn: p.creado_en,
    ultimoIngreso: p.ultimo_ingreso,
  };
}

const quien = (p: Pick<Personal, 'id' | 'email' | 'nombre' | 'rol'>) => ({
  id: p.id,
  email: p.email,
  nombre: p.nombre,
  rol: p.rol,
});

export async function listarPersonal(
  ctx: Pick<ContextoDeCambio, 'db'>,
): Promise<CuentaDePersonal[]> {
  const filas = await ctx.db.selectFrom('personal').selectAll().orderBy('nombre').execute();
  return filas.map(cuentaDe);
}

/** A staff account by e-mail or id. */
export async function buscarPersonal(db: Db, clave: string): Promise<Personal> {
  const fila = await db
    .selectFrom('personal')
    .selectAll()
    .where((eb) => eb.or([eb('email', '=', normalizarEmail(clave)), eb('id', '=', clave.trim())]))
    .executeTakeFirst();
  if (!fila) {
    throw new Rechazo(
      `No encontré a nadie del personal con el email o id "${visible(clave)}".`,
      404,
    );
  }
  return fila;
}

export interface PedidoDeCuenta {
  email: string;
  nombre: string;
  rol: string;
}

/** A new staff account, and the token of its one-time link. */
export async function crearPersonal(
  ctx: ContextoDeCambio,
  pedido: PedidoDeCuenta,
): Promise<Cambio<{ cuenta: CuentaDePersonal; token: string }>> {
  const email = normalizarEmail(pedido.email);
  if (!esEmailValido(email)) throw new Rechazo(`El email "${visible(pedido.email)}" no es válido.`);
  const nombre = textoRequerido(pedido.nombre, 'el nombre', { maximo: 100 });
  const rol = rolDe(pedido.rol);
  const fila = {
    id: randomUUID(),
    email,
    nombre,
    rol,
    activo: 1,
    password_hash: null,
    totp_secreto: null,
    totp_pendiente: null,
    totp_ultimo_paso: null,
    creado_en: ctx.ahora.toISOString(),
    ultimo_ingreso: null,
  } satisfies Personal;
  const yaEsta = () =>
    new Rechazo(`Ya hay una cuenta del personal con el email ${visible(email)}.`, 409);
  if (
    await ctx.db.selectFrom('personal').select('id').where('email', '=', email).executeTakeFirst()
  ) {
    throw yaEsta();
  }
  try {
    await ctx.db.insertInto('personal').values(fila).execute();
  } catch (err) {
    if (isUniqueViolation(err)) throw yaEsta();
    throw err;
  }
  const token = await crearEnlace(ctx.db, fila.id, ctx.ahora);
  return {
    resultado: { cuenta: cuentaDe(fila), token },
    detalle: { personal: quien(fila) },
  };
}

/** A new one-time link for an account (a forgotten password); the old ones stop working. */
export async function nuevoEnlace(
  ctx: ContextoDeCambio,
  clave: string,
): Promise<Cambio<{ cuenta: CuentaDePersonal; token: string }>> {
  const fila = await buscarPersonal(ctx.db, clave);
  if (fila.activo !== 1) {
    throw new Rechazo(
      `La cuenta de ${visible(fila.nombre)} está desactivada: activala primero.`,
      409,
    );
  }
  const token = await crearEnlace(ctx.db, fila.id, ctx.ahora);
  return { resultado: { cuenta: cuentaDe(fila), token }, detalle: { personal: quien(fila) } };
}

async function administradoresActivos(db: Db): Promise<number> {
  const { n } = await db
    .selectFrom('personal')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('rol', '=', 'administracion')
    .where('activo', '=', 1)
    .executeTakeFirstOrThrow();
  return Number(n);
}

export interface CambioDeCuenta {
  rol?: string;
  activo?: boolean;
}

/**
 * Changes an account's role or disables it (its sessions end at once) or enables it again.
 * `autorId` is who asks: nobody disables or demotes themselves, and the last active
 * administrator stays one, so the gym never locks itself out.
 */
export async function cambiarPersonal(
  ctx: ContextoDeCambio,
  id: string,
  cambio: CambioDeCuenta,
  autorId: string | null,
): Promise<Cambio<CuentaDePersonal>> {
  if (ctx.dialect === 'postgres') {
    // Two administrators demoting each other at once must not both pass the count below.
    await ctx.db
      .selectFrom('personal')
      .select('id')
      .where('rol', '=', 'administracion')
      .forUpdate()
      .execute();
  }
  const antes = await buscarPersonal(ctx.db, id);
  const rol = cambio.rol === undefined ? antes.rol : rolDe(cambio.rol);
  const activo = cambio.activo === undefined ? antes.activo === 1 : cambio.activo;
  const pierdeAdministracion =
    antes.rol === 'administracion' && antes.activo === 1 && (rol !== 'administracion' || !activo);
  if (pierdeAdministracion && antes.id === autorId) {
    throw new Rechazo('No podés quitarte la administración ni desactivar tu propia cuenta.', 409);
  }
  if (pierdeAdministracion && (await administradoresActivos(ctx.db)) <= 1) {
    throw new Rechazo('Tiene que quedar al menos una cuenta de administración activa.', 409);
  }
  const detalle: Record<string, unknown> = {};
  if (rol !== antes.rol) detalle.rol = { antes: antes.rol, despues: rol };
  if (activo !== (antes.activo === 1))
    detalle.activo = { antes: antes.activo === 1, despues: activo };
  if (Object.keys(detalle).length === 0) return { resultado: cuentaDe(antes), detalle: null };
  await ctx.db
    .updateTable('personal')
    .set({ rol, activo: activo ? 1 : 0 })
    .where('id', '=', antes.id)
    .execute();
  // Disabling ends the account's sessions at once (the guard also checks on every request).
  if (!activo) await cerrarSesionesDe(ctx.db, antes.id);
  return {
    resultado: cuentaDe({ ...antes, rol, activo: activo ? 1 : 0 }),
    detalle: { personal: quien(antes), ...detalle },
  };
}

export const MENSAJES_DE_ENLACE = {
  enlaceInvalido:
    'El enlace no sirve: ya se usó, venció (dura 24 horas) o está mal copiado. Pedí otro a la administración.',
  passwordCorta: `La contraseña tiene que tener al menos ${MIN_PASSWORD_CHARS} caracteres.`,
} as const;

/** Sets the password from a one-time link; the account's earlier sessions end. */
export async function fijarPasswordConEnlace(
  ctx: Pick<ContextoDeCambio, 'db' | 'ahora'>,
  token: string,
  password: string,
): Promise<Cambio<CuentaDePersonal>> {
  if (!passwordCumpleMinimo(password)) throw new Rechazo(MENSAJES_DE_ENLACE.passwordCorta);
  const hash = await hashPassword(password);
  const personalId = await usarEnlace(ctx.db, token, ctx.ahora);
  if (!personalId) throw new Rechazo(MENSAJES_DE_ENLACE.enlaceInvalido, 404);
  const fila = await ctx.db
    .updateTable('personal')
    .set({ password_hash: hash })
    .where('id', '=', personalId)
    .where('activo', '=', 1)
    .returningAll()
    .executeTakeFirst();
  if (!fila) throw new Rechazo(MENSAJES_DE_ENLACE.enlaceInvalido, 404);
  await cerrarSesionesDe(ctx.db, personalId);
  return { resultado: cuentaDe(fila), detalle: { personal: quien(fila) } };
}
