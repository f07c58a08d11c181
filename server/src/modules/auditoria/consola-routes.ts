/*
 * Serves one page of audit entries as a Fastify plugin. The handler turns the query's texts into a
 * filter, hands it to listarCambios and adds readable lines to each entry it gets back. It runs
 * inside puerta.lectura, whose context supplies the database and the time zone that decides when a
 * day starts.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { EnteroEnTexto, enteroDe } from '../../http/query-texts.ts';
import { addDays } from '../clases/gym-calendar.ts';
import { inicioDelDia } from '../comun/dias-y-horas.ts';
import { dia } from '../comun/entradas.ts';
import type { PuertaDeLaConsola } from '../personal/consola.ts';
import { listarCambios } from './auditoria-repository.ts';
import { lineasDelCambio } from './cambio-legible.ts';

/**
 * GET /Personal/auditoria (administration): the changes, newest first, by staff account, kind
 * ("membresias" or "membresias otorgar") and the gym's days, each with what it changed in lines.
 */
export function auditoriaConsolaRoutes(puerta: PuertaDeLaConsola): FastifyPluginAsyncTypebox {
  return async (scope) => {
    scope.get(
      '/auditoria',
      {
        config: { acceso: 'administracion' },
        schema: {
          querystring: Type.Object({
            personalId: Type.Optional(Type.String({ maxLength: 100 })),
            comando: Type.Optional(Type.String({ maxLength: 100 })),
            desde: Type.Optional(Type.String({ maxLength: 20 })),
            hasta: Type.Optional(Type.String({ maxLength: 20 })),
            inicio: Type.Optional(EnteroEnTexto),
            limite: Type.Optional(EnteroEnTexto),
          }),
        },
      },
      async (request) =>
        puerta.lectura(async (c) => {
          const q = request.query;
          // "  membresias   otorgar " becomes "membresias otorgar"; blanks alone count as no
          // comando.
          const comando = q.comando?.trim().replace(/\s+/g, ' ') || undefined;
          // An absent or empty day stays undefined and passes through the && below, so no instant
          // is worked out for it. With hasta 2027-01-31, antesDe is the start of 2027-02-01.
          const desde = q.desde ? dia(q.desde, 'el día desde') : undefined;
          const hasta = q.hasta ? dia(q.hasta, 'el día hasta') : undefined;
          // Two meanings of desde meet here: the query's is a day and feeds despuesDe, while the
          // repository's is the number sent as inicio, 0 when absent.
          const { cambios, total } = await listarCambios(c.db, {
            limite: enteroDe(q.limite, { porDefecto: 25, minimo: 1, maximo: 200 }),
            desde: enteroDe(q.inicio, { porDefecto: 0, minimo: 0, maximo: 10_000_000 }),
            comando,
            personalId: q.personalId || undefined,
            despuesDe: desde && inicioDelDia(desde, c.zonaHoraria),
            // "Hasta" includes its whole day.
            antesDe: hasta && inicioDelDia(addDays(hasta, 1), c.zonaHoraria),
          });
          // The stored detalle stays in each item beside its lines.
          return {
            total,
            items: cambios.map((cambio) => ({
              ...cambio,
              lineas: lineasDelCambio(cambio.detalle),
            })),
          };
        }),
    );
  };
}
