import cookie from '@fastify/cookie';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import type { Personal, RolDePersonal } from '../../db/schema.ts';
import { AppError, MENSAJES } from '../../http/errors.ts';
import { noStore } from '../../http/security-headers.ts';
import { registrarCambio } from '../auditoria/auditoria-repository.ts';
import type { Cambio, ContextoDeCambio } from '../comun/contexto.ts';
import { Rechazo } from '../comun/rechazo.ts';
import { enUnaTransaccion } from '../comun/transaccion.ts';
import { alcanza } from './roles.ts';
import { cifradorDeSecretos, type Cifrador } from './segundo-factor.ts';
import { DURACION_MAXIMA_MS, sesionVigente } from './sesiones.ts';

/**
 * The console's door onto the backend: every route under /api/Personal. A route says in its
 * `config.acceso` who may use it: `publica` (signing in, setting a password from a link),
 * `recepcion` (any staff account) or `administracion`; a route that says nothing is for
 * administration. The session is a cookie of its own path; a member's token opens nothing here,
 * and the cookie is never sent to a member route.
 */

export type Acceso = RolDePersonal | 'publica';

declare module 'fastify' {
  interface FastifyContextConfig {
    acceso?: Acceso;
  }
  interface FastifyRequest {
    /** The signed-in staff account; set on every console route that is not public. */
    personal: Personal | null;
  }
}

export const PREFIJO_DE_LA_CONSOLA = '/Personal';
export const COOKIE_DE_SESION = 'halterium_consola';
/** The cookie goes only to the console's API, never to the member routes. */
export const RUTA_DE_LA_COOKIE = '/api/Personal';

export const MENSAJES_DE_LA_CONSOLA = {
  sinSesion: MENSAJES.sinSesion,
  sinPermiso: 'Tu rol no permite hacer esto.',
  otroOrigen: 'El pedido no viene de la consola.',
} as const;

/** What the console's route modules get: the app, and how to run a change or a read. */
export interface PuertaDeLaConsola {
  ctx: AppContext;
  cifrador: Cifrador;
  /** Runs a change in one transaction, recorded in the audit under `comando` with its author. */
  cambio<T>(
    request: FastifyRequest,
    comando: string,
    trabajo: (c: ContextoDeCambio) => Promise<Cambio<T>>,
  ): Promise<T>;
  /** Runs a read at this moment, on the gym's clock. */
  lectura<T>(trabajo: (c: ContextoDeCambio) => Promise<T>): Promise<T>;
  /** Signs the browser in with a new session cookie. */
  entregarSesion(request: FastifyRequest, reply: FastifyReply, valor: string): void;
  quitarSesion(request: FastifyRequest, reply: FastifyReply): void;
}

/** The staff account of a console request; the guard has already refused one without it. */
export function personalDe(request: FastifyRequest): Personal {
  if (!request.personal) throw new AppError(401, MENSAJES_DE_LA_CONSOLA.sinSesion);
  return request.personal;
}

/** The origin the browser shows for this backend, from the request (proxies included). */
function origenPropio(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function consolaRoutes(
  ctx: AppContext,
  modulos: ((puerta: PuertaDeLaConsola) => FastifyPluginAsyncTypebox)[],
): FastifyPluginAsyncTypebox {
  const cifrador = cifradorDeSecretos(ctx.settings.jwtSecret);
  const seguro = (request: FastifyRequest) => request.protocol === 'https' || ctx.settings.hsts;
  const puerta: PuertaDeLaConsola = {
    ctx,
    cifrador,
    cambio: (request, comando, trabajo) =>
      enUnaTransaccion(ctx.db, ctx.dialect, true, async (db) => {
        const autor = personalDe(request);
        const c = {
          db,
          dialect: ctx.dialect,
          ahora: ctx.now(),
          zonaHoraria: ctx.settings.gymTimeZone,
          ajustes: ctx.settings,
        };
        const { resultado, detalle } = await trabajo(c);
        if (detalle !== null) {
          await registrarCambio(db, {
            creadoEn: c.ahora,
            operador: autor.nombre,
            personal: { id: autor.id, nombre: autor.nombre, rol: autor.rol },
            comando,
            detalle,
          });
        }
        return resultado;
      }),
    lectura: (trabajo) =>
      trabajo({
        db: ctx.db,
        dialect: ctx.dialect,
        ahora: ctx.now(),
        zonaHoraria: ctx.settings.gymTimeZone,
        ajustes: ctx.settings,
      }),
    entregarSesion(request, reply, valor) {
      reply.setCookie(COOKIE_DE_SESION, valor, {
        path: RUTA_DE_LA_COOKIE,
        httpOnly: true,
        sameSite: 'strict',
        secure: seguro(request),
        maxAge: DURACION_MAXIMA_MS / 1000,
      });
    },
    quitarSesion(request, reply) {
      reply.clearCookie(COOKIE_DE_SESION, {
        path: RUTA_DE_LA_COOKIE,
        httpOnly: true,
        sameSite: 'strict',
        secure: seguro(request),
      });
    },
  };

  return async (scope) => {
    scope.setValidatorCompiler(TypeBoxValidatorCompiler);
    // Registered here, so that cookies are read on the console's routes only.
    await scope.register(cookie);
    scope.decorateRequest('personal', null);

    scope.addHook('onRequest', async (request, reply) => {
      // Nothing the console answers may be kept by a cache: members' data, health data.
      await noStore(request, reply);
      // A page of another site can make the browser send a form here; the browser always says
      // where a state-changing request comes from, and only the console's own page may.
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        if (request.headers.origin !== origenPropio(request)) {
          throw new AppError(403, MENSAJES_DE_LA_CONSOLA.otroOrigen);
        }
      }
      const acceso = request.routeOptions.config.acceso ?? 'administracion';
      if (acceso === 'publica') return;
      const valor = request.cookies[COOKIE_DE_SESION];
      const personal = valor ? await sesionVigente(ctx.db, valor, ctx.now()) : undefined;
      if (!personal) throw new AppError(401, MENSAJES_DE_LA_CONSOLA.sinSesion);
      if (!alcanza(personal.rol, acceso))
        throw new AppError(403, MENSAJES_DE_LA_CONSOLA.sinPermiso);
      request.personal = personal;
    });

    // A rule's refusal is an answer for the person; anything else goes to the app's handler.
    scope.setErrorHandler((err, _request, reply) => {
      if (err instanceof Rechazo) return reply.code(err.status).send({ error: err.message });
      throw err;
    });

    for (const modulo of modulos) await scope.register(modulo(puerta));
  };
}
