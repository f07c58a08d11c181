/*
 * Exposes the signed-in member's own profile and account: reading the profile, saving it from a
 * multipart form and deleting the account. The handlers pass the session's member id to the
 * profile and deletion functions, whose errors become the refusals. No route takes a member id
 * from the client, so a request reaches only its own member's data.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../../context.ts';
import { ErrorBody } from '../../http/error-body.ts';
import { acceptForms } from '../../http/form-routes.ts';
import { atenderFormulario } from '../../http/multipart.ts';
import { requireSocio } from '../../http/require-socio.ts';
import { MAX_FOTO_BYTES } from '../archivos/limites.ts';
import { MENSAJES_ARCHIVOS } from '../archivos/mensajes.ts';
import { reglasDeLaEspera } from '../espera/reglas-de-la-espera.ts';
import { eliminarCuenta } from './eliminar-cuenta.ts';
import { actualizarPerfil, obtenerPerfil } from './perfil.ts';

/**
 * Nullable but still required: the key is in the answer even when the member has no phone or
 * photo.
 */
const TextoOpcional = Type.Union([Type.String(), Type.Null()]);

/** The member's own record: never a password hash, a Google id or a token. */
const PerfilSchema = Type.Object({
  id: Type.String(),
  nombre: Type.String(),
  email: Type.String(),
  telefono: TextoOpcional,
  fotoUrl: TextoOpcional,
});

/**
 * Parts with other names are refused, and so is `nombre` sent twice. Whether the name is there at
 * all is checked later, in `actualizarPerfil`.
 */
const FORMULARIO_DE_PERFIL = {
  campos: ['nombre', 'telefono'],
  archivos: { foto: { maxBytes: MAX_FOTO_BYTES, demasiadoGrande: MENSAJES_ARCHIVOS.fotoGrande } },
} as const;

/** GET and PUT /Socios/mi-perfil, DELETE /Socios/mi-cuenta. */
export function sociosRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (scope) => {
    await acceptForms(scope);
    // Has to cover the routes below, since their handlers read `request.socioId` without a check.
    requireSocio(scope, ctx.tokens);

    scope.get(
      '/Socios/mi-perfil',
      { schema: { response: { 200: PerfilSchema } } },
      async (request) => obtenerPerfil(ctx, request.socioId),
    );

    scope.put(
      '/Socios/mi-perfil',
      {
        schema: {
          response: { 200: PerfilSchema, 400: ErrorBody, 413: ErrorBody, 415: ErrorBody },
        },
      },
      async (request) =>
        atenderFormulario(ctx.subidas, request, FORMULARIO_DE_PERFIL, (formulario) =>
          actualizarPerfil(ctx, request.socioId, {
            nombre: formulario.campos.get('nombre'),
            telefono: formulario.campos.get('telefono'),
            foto: formulario.archivos.get('foto'),
          }),
        ),
    );

    scope.delete(
      '/Socios/mi-cuenta',
      { schema: { response: { 204: Type.Null() } } },
      async (request, reply) => {
        // The rules are built per request because they carry the moment of the deletion. The 204
        // goes out only once the transaction is over; if the member is already gone, the call
        // throws a 401 instead.
        await eliminarCuenta(ctx, request.socioId, reglasDeLaEspera(ctx));
        return reply.code(204).send(null);
      },
    );
  };
}
