/*
 * Turns a member's coming bookings into iCalendar text, either as a feed opened by a secret in its
 * path or as one booking downloaded with a session. Both ways start from the same list, give it to
 * calendarioDeTurnos and send the text with the same headers. The two groups of routes are
 * registered as separate scopes, so the session check set on the member's scope doesn't reach the
 * feed. The secret is seen in the clear only in the answer that creates it and in the path of each
 * feed read; lookups go by its hash.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import type { AppContext } from '../../context.ts';
import { isForeignKeyViolation } from '../../db/constraint-errors.ts';
import { ErrorBody } from '../../http/error-body.ts';
import { AppError, MENSAJES } from '../../http/errors.ts';
import { requireSocio } from '../../http/require-socio.ts';
import { gymClock } from '../clases/gym-calendar.ts';
import { listarMisTurnos } from '../turnos/turno-repository.ts';
import { calendarioDeTurnos } from './calendario-ics.ts';
import {
  calendarioCompartidoDesde,
  compartirCalendario,
  dejarDeCompartir,
  secretoNuevo,
  socioDelCalendario,
} from './calendario-repository.ts';
import { MENSAJES_CALENDARIO } from './mensajes.ts';

/** "<secret>.ics": 22 characters of base64url (128 bits) and the extension calendars expect. */
const ARCHIVO = /^([A-Za-z0-9_-]{22})\.ics$/;
/** Feed reads per minute and client address: calendar apps ask every few hours. */
const LECTURAS_POR_MINUTO = 30;

/** A calendar answer: shared caches never keep it (the feed's address is its only key). */
function enviarCalendario(reply: FastifyReply, texto: string, archivo?: string) {
  reply
    .type('text/calendar; charset=utf-8')
    .header('cache-control', 'private, no-store')
    .header('x-robots-tag', 'noindex');
  // Only the single download passes a name. The feed leaves the header out, since a calendar app
  // reads it instead of saving it.
  if (archivo) reply.header('content-disposition', `attachment; filename="${archivo}"`);
  return reply.send(texto);
}

/**
 * Read from the configuration on each call, so a changed gym name shows in the next answer without
 * registering the routes again.
 */
const nombreDelCalendario = (ctx: AppContext) =>
  `${ctx.configuracion.actual().nombreGimnasio}: mis turnos`;

/**
 * The member's bookings in calendars: one booking as a file to download, and the personal feed
 * (`/Calendario/<secret>.ics`) that a calendar app subscribes to, made, checked and revoked under
 * `/Socios/mi-calendario`.
 */
export function calendarioRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  // Reads the clock per request, in the gym's time zone, so the same feed address gives a
  // different list as classes go by.
  const coming = (socioId: string) =>
    listarMisTurnos(ctx.db, socioId, gymClock(ctx.now(), ctx.settings.gymTimeZone));

  // The POST handler below builds its address with this outer instance's prefix: mounted under
  // /api, a feed reads /api/Calendario/<secret>.ics.
  return async (api) => {
    // The feed: no session (a calendar app has none); the secret in its address is the key.
    const feed: FastifyPluginAsyncTypebox = async (scope) => {
      scope.get(
        '/Calendario/:archivo',
        {
          config: { rateLimit: { max: LECTURAS_POR_MINUTO, timeWindow: '1 minute' } },
          schema: {
            params: Type.Object({ archivo: Type.String({ maxLength: 100 }) }),
            response: { 404: ErrorBody },
          },
        },
        async (request, reply) => {
          // "x" doesn't fit the pattern, so it gives undefined and the database isn't asked; 22
          // letters plus ".ics" do fit and are looked up by hash. Malformed, unknown and revoked
          // addresses all end in the same 404.
          const secreto = ARCHIVO.exec(request.params.archivo)?.[1];
          const socioId = secreto ? await socioDelCalendario(ctx.db, secreto) : undefined;
          if (!socioId) throw new AppError(404, MENSAJES_CALENDARIO.calendarioInexistente);
          const texto = await calendarioDeTurnos(
            await coming(socioId),
            ctx.configuracion.actual(),
            ctx.settings.gymTimeZone,
            nombreDelCalendario(ctx),
          );
          return enviarCalendario(reply, texto);
        },
      );
    };

    const delSocio: FastifyPluginAsyncTypebox = async (scope) => {
      // The handlers in this scope read request.socioId, so they depend on this check; without a
      // session they answer 401.
      requireSocio(scope, ctx.tokens);

      scope.get(
        '/Turnos/:turnoId/calendario',
        {
          schema: {
            params: Type.Object({ turnoId: Type.String({ minLength: 1, maxLength: 100 }) }),
            response: { 404: ErrorBody },
          },
        },
        async (request, reply) => {
          // Searching the member's own coming list, rather than the table by id, means someone
          // else's booking, a cancelled one or one already started is simply not found.
          const turno = (await coming(request.socioId)).find(
            (t) => t.turnoId === request.params.turnoId,
          );
          if (!turno) throw new AppError(404, MENSAJES_CALENDARIO.turnoInexistente);
          const texto = await calendarioDeTurnos(
            [turno],
            ctx.configuracion.actual(),
            ctx.settings.gymTimeZone,
            nombreDelCalendario(ctx),
          );
          // A booking on 2027-03-02 at 09:30 is named turno-2027-03-02-0930.ics; the colon is
          // dropped from the time.
          return enviarCalendario(
            reply,
            texto,
            `turno-${turno.fecha}-${turno.hora.replace(':', '')}.ics`,
          );
        },
      );

      scope.get(
        '/Socios/mi-calendario',
        {
          schema: {
            response: {
              200: Type.Object({
                activo: Type.Boolean(),
                creadoEn: Type.Union([Type.String(), Type.Null()]),
              }),
            },
          },
        },
        async (request) => {
          // The date alone decides activo, so the two fields can't disagree.
          const creadoEn = await calendarioCompartidoDesde(ctx.db, request.socioId);
          return { activo: creadoEn !== null, creadoEn };
        },
      );

      scope.post(
        '/Socios/mi-calendario',
        {
          schema: {
            response: { 201: Type.Object({ url: Type.String(), creadoEn: Type.String() }) },
          },
        },
        async (request, reply) => {
          // This answer is the one chance to hand out the address, because the row keeps just the
          // hash. Calling again overwrites that row and the earlier address stops matching.
          const secreto = secretoNuevo();
          // One reading of the clock serves both the stored row and the answer, so creadoEn is the
          // same here and in a later GET.
          const ahora = ctx.now();
          try {
            await compartirCalendario(ctx.db, request.socioId, secreto, ahora);
          } catch (err) {
            // A token can outlive its member: the insert then breaks the foreign key, and that is
            // told as an ended session.
            if (isForeignKeyViolation(err)) throw new AppError(401, MENSAJES.sinSesion);
            throw err;
          }
          // The address as this request reached the backend (the proxies' one when trusted).
          const url = `${request.protocol}://${request.host}${api.prefix}/Calendario/${secreto}.ics`;
          return reply.code(201).send({ url, creadoEn: ahora.toISOString() });
        },
      );

      scope.delete(
        '/Socios/mi-calendario',
        { schema: { response: { 204: Type.Null() } } },
        async (request, reply) => {
          // Deleting no row is not an error, so a member without a feed gets 204 too and the call
          // can be repeated.
          await dejarDeCompartir(ctx.db, request.socioId);
          return reply.code(204).send(null);
        },
      );
    };

    await api.register(feed);
    await api.register(delSocio);
  };
}
