/*
 * Serves the staff console's class endpoints, each declaring in its route config the access level
 * it needs. Handlers run their work through the injected gate: reads go through `lectura`, and
 * changes go through `cambio` with the request and an action name. Inside, they call the
 * repository, the day's list or the schedule functions with the context the gate hands them.
 * Schedule answers pass through `claseDelHorario`, so reading, adding, changing and removing share
 * one shape for a class.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { SiNoEnTexto } from '../../http/query-texts.ts';
import { relojDe } from '../comun/dias-y-horas.ts';
import { Rechazo } from '../comun/rechazo.ts';
import type { PuertaDeLaConsola } from '../personal/consola.ts';
import { listaDeDeLaClaseConDatos } from './lista-del-dia.ts';
import {
  agregarClaseAlHorario,
  cambiarCupo,
  claseDelHorario,
  horarioSemanal,
  quitarClaseDelHorario,
} from './horario.ts';
import { buscarClase, listarClasesDelDia } from './clase-repository.ts';

const Texto = (max: number) => Type.String({ maxLength: max });
/**
 * Takes a number or its text; handlers apply `String()`, so 12 and "12" both reach the schedule
 * functions as "12".
 */
const Numero = Type.Union([Type.String({ maxLength: 12 }), Type.Integer()]);
const ConId = Type.Object({ id: Type.String({ maxLength: 100 }) });

/**
 * Today's classes and their lists (reception), and the weekly schedule (administration):
 * GET /Personal/hoy, GET /Personal/hoy/:id, GET, POST /Personal/horario, PUT
 * /Personal/horario/:id/cupo, DELETE /Personal/horario/:id.
 */
export function clasesConsolaRoutes(puerta: PuertaDeLaConsola): FastifyPluginAsyncTypebox {
  return async (scope) => {
    scope.get('/hoy', { config: { acceso: 'recepcion' } }, async () =>
      puerta.lectura(async (c) => {
        // The day comes from the context's clock, not from the request, and is returned with the
        // classes so the caller knows which date the counts belong to.
        const fecha = relojDe(c).day;
        return { fecha, clases: await listarClasesDelDia(c.db, fecha) };
      }),
    );

    scope.get(
      '/hoy/:id',
      { config: { acceso: 'recepcion' }, schema: { params: ConId } },
      async (request) =>
        puerta.lectura(async (c) => {
          const fecha = relojDe(c).day;
          const clase = await buscarClase(c.db, request.params.id);
          // An unknown id must stop here, because the list is built from the class row itself.
          if (!clase) throw new Rechazo('No encontré esa clase.', 404);
          return listaDeDeLaClaseConDatos(c, clase, fecha);
        }),
    );

    scope.get('/horario', { config: { acceso: 'administracion' } }, async () =>
      puerta.lectura(async (c) => (await horarioSemanal(c)).clases.map(claseDelHorario)),
    );

    scope.post(
      '/horario',
      {
        config: { acceso: 'administracion' },
        schema: {
          body: Type.Object({
            dia: Texto(20),
            hora: Texto(10),
            nombre: Texto(200),
            coach: Texto(200),
            cupo: Numero,
          }),
        },
      },
      async (request, reply) => {
        const clase = await puerta.cambio(request, 'clases agregar', (c) =>
          agregarClaseAlHorario(c, { ...request.body, cupo: String(request.body.cupo) }),
        );
        // Sent only after `cambio` resolves; if the change throws, no 201 goes out.
        return reply.code(201).send(claseDelHorario(clase));
      },
    );

    scope.put(
      '/horario/:id/cupo',
      {
        config: { acceso: 'administracion' },
        schema: { params: ConId, body: Type.Object({ cupo: Numero }) },
      },
      async (request) => {
        // The change's result is an object, and only its `despues` part, the class with the new
        // number of places, goes back to the console.
        const { despues } = await puerta.cambio(request, 'clases cupo', (c) =>
          cambiarCupo(c, request.params.id, String(request.body.cupo)),
        );
        return claseDelHorario(despues);
      },
    );

    scope.delete(
      '/horario/:id',
      {
        config: { acceso: 'administracion' },
        schema: {
          params: ConId,
          querystring: Type.Object({ cancelarTurnos: Type.Optional(SiNoEnTexto) }),
        },
      },
      async (request) => {
        // The query flag arrives as text, so it is compared with 'true'; leaving it out or sending
        // another accepted value passes false.
        const { clase, turnosCancelados } = await puerta.cambio(request, 'clases quitar', (c) =>
          quitarClaseDelHorario(
            c,
            request.params.id,
            request.query.cancelarTurnos === 'true',
            'marcá "cancelar sus turnos"',
          ),
        );
        // Adds the outcome for the bookings to the removed class, so the console can report both
        // from one answer.
        return { ...claseDelHorario(clase), turnosCancelados };
      },
    );
  };
}
