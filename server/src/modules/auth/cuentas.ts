import { randomUUID } from 'node:crypto';
import type { AppContext } from '../../context.ts';
import { isUniqueViolation } from '../../db/constraint-errors.ts';
import { AppError } from '../../http/errors.ts';
import { tieneCaracteresOcultos } from '../socios/caracteres.ts';
import { MENSAJES_PERFIL } from '../socios/mensajes.ts';
import { esEmailValido, normalizarEmail } from './email.ts';
import type { GoogleIdentity } from './google-id-tokens.ts';
import { MENSAJES_AUTH } from './mensajes.ts';
import { hashPassword, passwordCumpleMinimo, verifyPassword } from './passwords.ts';
import {
  findSocioByEmail,
  findSocioByGoogleSub,
  insertSocio,
  linkGoogleSub,
} from './socios-repository.ts';

type Ctx = Pick<AppContext, 'db' | 'tokens' | 'now'>;

/** Signs in with e-mail and password; one refusal for an unknown e-mail and a wrong password. */
export async function iniciarSesion(ctx: Ctx, email: string, password: string): Promise<string> {
  const socio = await findSocioByEmail(ctx.db, normalizarEmail(email));
  const ok = await verifyPassword(socio?.password_hash ?? null, password);
  if (!socio || !ok) throw new AppError(401, MENSAJES_AUTH.credencialesInvalidas);
  return ctx.tokens.sign(socio.id);
}

export interface DatosRegistro {
  nombre: string;
  email: string;
  password: string;
  telefono: string;
}

/** Creates a member and answers the new id. The checks follow the order of the form's fields. */
export async function registrar(ctx: Ctx, datos: DatosRegistro): Promise<string> {
  const nombre = datos.nombre.trim();
  const email = normalizarEmail(datos.email);
  const telefono = datos.telefono.trim();
  if (nombre === '') throw new AppError(400, MENSAJES_AUTH.nombreFaltante);
  if (tieneCaracteresOcultos(nombre)) {
    throw new AppError(400, MENSAJES_PERFIL.nombreConCaracteresOcultos);
  }
  if (!esEmailValido(email)) throw new AppError(400, MENSAJES_AUTH.emailInvalido);
  if (!passwordCumpleMinimo(datos.password)) throw new AppError(400, MENSAJES_AUTH.passwordCorta);
  if (telefono === '') throw new AppError(400, MENSAJES_AUTH.telefonoFaltante);
  if (tieneCaracteresOcultos(telefono)) {
    throw new AppError(400, MENSAJES_PERFIL.telefonoConCaracteresOcultos);
  }
  if (await findSocioByEmail(ctx.db, email)) throw new AppError(409, MENSAJES_AUTH.emailRegistrado);

  const id = randomUUID();
  try {
    await insertSocio(ctx.db, {
      id,
      nombre,
      email,
      telefono,
      password_hash: await hashPassword(datos.password),
      google_sub: null,
      creado_en: ctx.now().toISOString(),
    });
  } catch (err) {
    // Two registrations of one e-mail at the same moment: the second loses here.
    if (isUniqueViolation(err)) throw new AppError(409, MENSAJES_AUTH.emailRegistrado);
    throw err;
  }
  return id;
}

/**
 * Signs in a verified Google identity: the member linked to that Google account, else the member
 * with that e-mail (linking the account), else a new member.
 */
export async function iniciarSesionConGoogle(
  ctx: Ctx,
  identity: GoogleIdentity,
  retry = true,
): Promise<string> {
  const linked = await findSocioByGoogleSub(ctx.db, identity.sub);
  if (linked) return ctx.tokens.sign(linked.id);

  const byEmail = await findSocioByEmail(ctx.db, identity.email);
  if (byEmail) {
    // A parallel first sign-in of the same account may have created or linked the row between
    // the two look-ups: the same Google subject is this member, not another account.
    const linkedNow =
      byEmail.google_sub === identity.sub ||
      (byEmail.google_sub === null && (await linkGoogleSub(ctx.db, byEmail.id, identity.sub))) ||
      (await findSocioByGoogleSub(ctx.db, identity.sub))?.id === byEmail.id;
    if (!linkedNow) throw new AppError(401, MENSAJES_AUTH.googleOtraCuenta);
    return ctx.tokens.sign(byEmail.id);
  }

  const id = randomUUID();
  try {
    await insertSocio(ctx.db, {
      id,
      nombre: identity.nombre ?? identity.email.split('@')[0] ?? identity.email,
      email: identity.email,
      telefono: '',
      password_hash: null,
      google_sub: identity.sub,
      creado_en: ctx.now().toISOString(),
    });
  } catch (err) {
    // A first sign-in racing another one (or a registration) of the same person: look again.
    if (retry && isUniqueViolation(err)) return iniciarSesionConGoogle(ctx, identity, false);
    throw err;
  }
  return ctx.tokens.sign(id);
}
