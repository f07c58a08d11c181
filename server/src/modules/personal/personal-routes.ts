/*
 * Maps HTTP requests on staff accounts to the account functions: the listing runs inside
 * puerta.lectura, and the three changes run inside puerta.cambio, each with its own label. Every
 * route sets the same administracion access in its config. Creating an account and asking for a
 * new link both yield a token, which the handler turns into an address only after the change has
 * finished.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { ErrorBody } from '../../http/error-body.ts';
import {
  cambiarPersonal,
  crearPersonal,
  listarPersonal,
  nuevoEnlace,
} from './cuentas-de-personal.ts';
import { direccionDelEnlace } from './enlaces.ts';
import { personalDe, type PuertaDeLaConsola } from './consola.ts';
import { CuentaSchema } from './sesion-routes.ts';

/**
 * crearEnlace stores just the token's hash, so the address in enlace cannot be rebuilt from the
 * database later.
 */
const ConEnlace = Type.Object({ cuenta: CuentaSchema, enlace: Type.String() });
const Refusals = { 404: ErrorBody, 409: ErrorBody, 422: ErrorBody };

/** The console's own address, where its one-time links open (checked by the Origin guard). */
const baseDe = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** The staff accounts (administration): list, invite, change role, disable, a new link. */
export function personalRoutes(puerta: PuertaDeLaConsola): FastifyPluginAsyncTypebox {
  return async (scope) => {
    const admin = { acceso: 'administracion' } as const;

    scope.get(
      '/cuentas',
      { config: admin, schema: { response: { 200: Type.Array(CuentaSchema) } } },
      async () => puerta.lectura((c) => listarPersonal(c)),
    );

    // The schema bounds rol by length alone, so an unknown role passes it and reaches
    // crearPersonal as plain text.
    scope.post(
      '/cuentas',
      {
        config: admin,
        schema: {
          body: Type.Object({
            email: Type.String({ maxLength: 320 }),
            nombre: Type.String({ maxLength: 200 }),
            rol: Type.String({ maxLength: 40 }),
          }),
          response: { 201: ConEnlace, ...Refusals },
        },
      },
      async (request, reply) => {
        const { cuenta, token } = await puerta.cambio(request, 'personal crear', (c) =>
          crearPersonal(c, request.body),
        );
        return reply.code(201).send({ cuenta, enlace: direccionDelEnlace(baseDe(request), token) });
      },
    );

    // Both body fields are optional, so an empty object passes the schema. The signed-in account's
    // id goes along as the last argument, which tells cambiarPersonal who is acting as well as
    // whom the change is for.
    scope.patch(
      '/cuentas/:id',
      {
        config: admin,
        schema: {
          params: Type.Object({ id: Type.String({ maxLength: 100 }) }),
          body: Type.Object({
            rol: Type.Optional(Type.String({ maxLength: 40 })),
            activo: Type.Optional(Type.Boolean()),
          }),
          response: { 200: CuentaSchema, ...Refusals },
        },
      },
      async (request) =>
        puerta.cambio(request, 'personal cambiar', (c) =>
          cambiarPersonal(c, request.params.id, request.body, personalDe(request).id),
        ),
    );

    // Answers 200, not 201 as creation does, since the account already exists.
    scope.post(
      '/cuentas/:id/enlace',
      {
        config: admin,
        schema: {
          params: Type.Object({ id: Type.String({ maxLength: 100 }) }),
          response: { 200: ConEnlace, ...Refusals },
        },
      },
      async (request) => {
        const { cuenta, token } = await puerta.cambio(request, 'personal enlace', (c) =>
          nuevoEnlace(c, request.params.id),
        );
        return { cuenta, enlace: direccionDelEnlace(baseDe(request), token) };
      },
    );
  };
}
