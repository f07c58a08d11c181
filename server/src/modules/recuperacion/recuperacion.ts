import type { AppContext } from '../../context.ts';
import { AppError } from '../../http/errors.ts';
import type { Mailer } from '../../mail/mailer.ts';
import { esEmailValido, normalizarEmail } from '../auth/email.ts';
import { escribirAviso } from '../avisos/avisos-repository.ts';
import { hashPassword, passwordCumpleMinimo } from '../auth/passwords.ts';
import { findSocioByEmail, revocarSesiones, setPasswordHash } from '../auth/socios-repository.ts';
import { leerConfiguracion } from '../configuracion/configuracion-repository.ts';
import {
  CODIGO_VIGENCIA_MINUTOS,
  FORMATO_CODIGO,
  generarCodigo,
  type CodigoHasher,
} from './codigos.ts';
import { consumirCodigo, guardarCodigo, reservarIntento } from './codigos-repository.ts';
import { mensajeCodigo } from './mensaje-codigo.ts';
import type { TareasEnFondo } from './tareas-en-fondo.ts';
import { MENSAJES_RECUPERACION as M } from './mensajes.ts';
import { inWriteTransaction } from '../../db/write-transaction.ts';

export interface RecuperacionDeps extends Pick<AppContext, 'db' | 'now'> {
  mailer: Mailer;
  hasher: CodigoHasher;
  tareas: TareasEnFondo;
}

/** Stands in for a member id when the e-mail has no account, so that the same work is done. */
const SIN_SOCIO = 'sin-socio';

/**
 * Accepts a request for a code. Everything that depends on the e-mail having an account (the
 * look-up, storing the code, the mail) runs after the answer, so the answer is the same, and takes
 * the same time, for every well-formed e-mail.
 */
export function solicitarCodigo(deps: RecuperacionDeps, emailEnviado: string): void {
  const email = normalizarEmail(emailEnviado);
  if (!esEmailValido(email)) throw new AppError(400, M.emailInvalido);
  deps.tareas.run(email, () => enviarCodigo(deps, email));
}

/** Stores a fresh code for the e-mail's member, replacing any earlier one, and mails it. */
async function enviarCodigo(deps: RecuperacionDeps, email: string): Promise<void> {
  const socio = await findSocioByEmail(deps.db, email);
  if (!socio) return;
  const codigo = generarCodigo();
  const codigoHash = deps.hasher.hash(socio.id, codigo);
  const ahora = deps.now();
  await guardarCodigo(deps.db, {
    socioId: socio.id,
    codigoHash,
    venceEn: new Date(ahora.getTime() + CODIGO_VIGENCIA_MINUTOS * 60_000).toISOString(),
    creadoEn: ahora.toISOString(),
  });
  const configuracion = await leerConfiguracion(deps.db);
  await deps.mailer.send(
    mensajeCodigo({
      email,
      nombreSocio: socio.nombre,
      nombreGimnasio: configuracion.nombreGimnasio,
      codigo,
    }),
  );
}

export interface PedidoRestablecer {
  email: string;
  codigo: string;
  nuevaPassword: string;
}

/**
 * Sets a new password with a live code; the code then stops working, and so does every session
 * opened before (whoever knew the old password is signed out everywhere).
 */
export async function restablecerPassword(
  deps: RecuperacionDeps,
  pedido: PedidoRestablecer,
): Promise<void> {
  const email = normalizarEmail(pedido.email);
  const codigo = pedido.codigo.trim();
  if (!FORMATO_CODIGO.test(codigo)) throw new AppError(400, M.codigoMalFormado);
  // Checked before the code, so that a short password does not use up a try.
  if (!passwordCumpleMinimo(pedido.nuevaPassword)) throw new AppError(400, M.passwordCorta);

  const socio = await findSocioByEmail(deps.db, email);
  if (!socio) {
    deps.hasher.hash(SIN_SOCIO, codigo);
    throw new AppError(400, M.codigoIncorrecto);
  }
  const stored = await reservarIntento(deps.db, socio.id, deps.now().toISOString());
  if (stored === null || !deps.hasher.coincide(stored, socio.id, codigo)) {
    throw new AppError(400, M.codigoIncorrecto);
  }

  const passwordHash = await hashPassword(pedido.nuevaPassword);
  await inWriteTransaction(deps.db, async (trx) => {
    // Whoever deletes the code uses it; a second request with the same code finds it gone.
    if (!(await consumirCodigo(trx, socio.id, stored))) throw new AppError(400, M.codigoIncorrecto);
    await setPasswordHash(trx, socio.id, passwordHash);
    await revocarSesiones(trx, socio.id, new Date());
    // Always sent: whoever did not ask for it learns that the account's password changed.
    const momento = deps.now();
    await escribirAviso(
      trx,
      {
        tipo: 'password-cambiada',
        socioId: socio.id,
        referencia: momento.toISOString(),
        datos: { momento: momento.toISOString() },
      },
      momento,
    );
  });
}
