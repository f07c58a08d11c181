import { generate } from 'otplib';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { Db, Dialect } from '../db/database.ts';
import { crearPersonal, fijarPasswordConEnlace } from '../modules/personal/cuentas-de-personal.ts';
import { COOKIE_DE_SESION } from '../modules/personal/consola.ts';
import { LIVE_GYM_TIME_ZONE } from './test-clock.ts';

/** The origin `inject` requests come from: a console page served by the same backend. */
export const ORIGEN_DE_INJECT = 'http://localhost:80';

/** A staff account with its password set, made as the tool and the link make one. */
export async function cuentaDePrueba(
  db: Db,
  datos: { email: string; nombre?: string; rol: 'recepcion' | 'administracion'; password: string },
  dialect: Dialect = 'sqlite',
): Promise<string> {
  const ctx = {
    db,
    dialect,
    ahora: new Date(),
    zonaHoraria: LIVE_GYM_TIME_ZONE,
    ajustes: { bookingRequiresMembership: true, waitlistCutoffMinutes: 60 },
  };
  const { resultado } = await crearPersonal(ctx, {
    email: datos.email,
    nombre: datos.nombre ?? datos.email.split('@')[0]!,
    rol: datos.rol,
  });
  await fijarPasswordConEnlace(ctx, resultado.token, datos.password);
  return resultado.cuenta.id;
}

/** The code an authenticator app shows at `ahora` for a base32 secret. */
export function codigoDe(secreto: string, ahora: Date): Promise<string> {
  return generate({ secret: secreto, epoch: Math.floor(ahora.getTime() / 1000) });
}

/** The session cookie a console answer sets, as the browser would send it back. */
export function cookieDe(res: LightMyRequestResponse): string {
  const set = res.cookies.find((c) => c.name === COOKIE_DE_SESION);
  if (!set?.value) throw new Error(`no session cookie in ${res.statusCode} ${res.body}`);
  return `${COOKIE_DE_SESION}=${set.value}`;
}

/** A console request as the console's page sends it: its own Origin, the session cookie. */
export function pedirALaConsola(
  app: FastifyInstance,
  cookie: string | undefined,
  opciones: InjectOptions,
): Promise<LightMyRequestResponse> {
  return app.inject({
    ...opciones,
    headers: {
      origin: ORIGEN_DE_INJECT,
      ...(cookie ? { cookie } : {}),
      ...opciones.headers,
    },
  });
}

/**
 * Signs a staff account in; for administration, enrols or answers the second factor with the
 * code for `ahora`, the secret known from the enrolment (pass it back for later sign-ins).
 */
export async function ingresarALaConsola(
  app: FastifyInstance,
  datos: { email: string; password: string; secreto?: string; ahora?: Date },
): Promise<{ cookie: string; secreto?: string }> {
  const url = '/api/Personal/sesion';
  const primero = await pedirALaConsola(app, undefined, {
    method: 'POST',
    url,
    payload: { email: datos.email, password: datos.password },
  });
  if (primero.statusCode !== 200) throw new Error(`sign-in: ${primero.statusCode} ${primero.body}`);
  const paso = primero.json<{ paso: string; secreto?: string }>();
  if (paso.paso === 'listo') return { cookie: cookieDe(primero) };
  const secreto = paso.secreto ?? datos.secreto;
  if (!secreto) throw new Error('an enrolled administrator needs the secret to compute the code');
  const segundo = await pedirALaConsola(app, undefined, {
    method: 'POST',
    url,
    payload: {
      email: datos.email,
      password: datos.password,
      codigo: await codigoDe(secreto, datos.ahora ?? new Date()),
    },
  });
  return { cookie: cookieDe(segundo), secreto };
}
