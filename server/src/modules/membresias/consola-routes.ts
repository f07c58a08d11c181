/*
 * Gives the staff console its HTTP doors to memberships: granting, suspending and listing those
 * about to run out. The handlers hold no membership rules; they check the shape of the request,
 * hand the values to `gestion.ts` through `puerta`, and add the sentence the console shows. Writes
 * go through `puerta.cambio` with a command name, reads through `puerta.lectura`.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { PuertaDeLaConsola } from '../personal/consola.ts';
import {
  membresiasPorVencer,
  otorgarMembresia,
  suspenderMembresia,
  textoDeMembresiaOtorgada,
  textoDeSuspension,
} from './gestion.ts';

const DelSocio = Type.Object({ id: Type.String({ maxLength: 320 }) });

/**
 * POST /Personal/socios/:id/membresias grants or renews, POST /Personal/socios/:id/suspension
 * suspends, GET /Personal/membresias/por-vencer lists those that run out soon: the tool's rules.
 */
export function membresiasConsolaRoutes(puerta: PuertaDeLaConsola): FastifyPluginAsyncTypebox {
  // The paths below are relative to wherever the plugin is registered; the `/Personal` prefix is
  // not set here.
  return async (scope) => {
    scope.post(
      '/socios/:id/membresias',
      {
        config: { acceso: 'recepcion' },
        schema: {
          params: DelSocio,
          body: Type.Object({
            vence: Type.String({ maxLength: 20 }),
            inicio: Type.Optional(Type.String({ maxLength: 20 })),
            estado: Type.Optional(Type.String({ maxLength: 60 })),
          }),
        },
      },
      async (request, reply) => {
        // Dates arrive as text and the schema limits only their length, so their meaning is left
        // to `otorgarMembresia`. A blank "  " becomes undefined below, but a value with spaces
        // around it is passed on untrimmed.
        const { vence, inicio, estado } = request.body;
        const otorgada = await puerta.cambio(request, 'membresias otorgar', (c) =>
          otorgarMembresia(c, {
            socio: request.params.id,
            vence,
            // An empty field of the form means "not said".
            inicio: inicio?.trim() ? inicio : undefined,
            estado: estado?.trim() ? estado : undefined,
          }),
        );
        // The tool's own sentence, for the console to show.
        return reply.code(201).send({ ...otorgada, texto: textoDeMembresiaOtorgada(otorgada) });
      },
    );

    scope.post(
      '/socios/:id/suspension',
      { config: { acceso: 'recepcion' }, schema: { params: DelSocio } },
      async (request) => {
        // The text is built after the change has resolved, so a refused suspension never reaches
        // it.
        const suspendida = await puerta.cambio(request, 'membresias suspender', (c) =>
          suspenderMembresia(c, request.params.id),
        );
        return { ...suspendida, texto: textoDeSuspension(suspendida) };
      },
    );

    // `dias` is passed on as typed, or undefined when the query leaves it out; nothing here turns
    // it into a number.
    scope.get(
      '/membresias/por-vencer',
      {
        config: { acceso: 'recepcion' },
        schema: {
          querystring: Type.Object({ dias: Type.Optional(Type.String({ maxLength: 5 })) }),
        },
      },
      async (request) => puerta.lectura((c) => membresiasPorVencer(c, request.query.dias)),
    );
  };
}
