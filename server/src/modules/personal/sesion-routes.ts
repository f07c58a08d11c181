/*
 * Carries staff from a password or a one-time link to a console session. Sign-in passes the
 * request to ingresarAlaConsola and branches on the step it answers: only 'listo' opens a session
 * and hands its value to the browser, while the other two tell the client to post again with a
 * code. Later requests are tied to their account through that session, which signing out deletes.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ErrorBody } from '../../http/error-body.ts';
import { COMMON_REFUSALS, EmailText, PasswordText } from '../auth/auth-schemas.ts';
import { cuentaDe } from './cuentas-de-personal.ts';
import { fijarPasswordConEnlace } from './cuentas-de-personal.ts';
import { ingresarAlaConsola } from './ingreso.ts';
import { abrirSesion, cerrarSesion } from './sesiones.ts';
import { COOKIE_DE_SESION, personalDe, type PuertaDeLaConsola } from './consola.ts';

const Cuenta = Type.Object({
  id: Type.String(),
  email: Type.String(),
  nombre: Type.String(),
  rol: Type.String(),
  activo: Type.Boolean(),
  conPassword: Type.Boolean(),
  conSegundoFactor: Type.Boolean(),
  creadoEn: Type.String(),
  ultimoIngreso: Type.Union([Type.String(), Type.Null()]),
});
export { Cuenta as CuentaSchema };

/**
 * Must match what the sign-in handler returns, not the type of the same name in ingreso.ts: here
 * 'listo' carries the account's outward form instead of the database row, and the enrolment fields
 * sit beside paso.
 */
const PasoDeIngreso = Type.Union([
  Type.Object({ paso: Type.Literal('listo'), cuenta: Cuenta }),
  Type.Object({ paso: Type.Literal('codigo') }),
  Type.Object({
    paso: Type.Literal('enrolar'),
    secreto: Type.String(),
    uri: Type.String(),
    qr: Type.String(),
  }),
]);

/**
 * POST /Personal/sesion signs in (e-mail, password and, for administration, the second factor's
 * code), GET answers who is signed in, DELETE signs out. POST /Personal/activacion sets the
 * password from a one-time link. Sign-in and activation count against the same per-address limit
 * as the members' sign-in.
 */
export function sesionRoutes(puerta: PuertaDeLaConsola): FastifyPluginAsyncTypebox {
  const { ctx } = puerta;
  const limite = {
    rateLimit: { max: ctx.settings.authRateLimitPerMinute, timeWindow: '1 minute' },
  };
  return async (scope) => {
    scope.post(
      '/sesion',
      {
        config: { acceso: 'publica', ...limite },
        schema: {
          body: Type.Object({
            email: EmailText,
            password: PasswordText,
            codigo: Type.Optional(Type.String({ maxLength: 20 })),
          }),
          response: { 200: PasoDeIngreso, 401: ErrorBody, ...COMMON_REFUSALS },
        },
      },
      async (request, reply) => {
        // One instant serves both the code check and the session, so their times agree: a sign-in
        // at 09:00 gives a session that ends by 21:00.
        const ahora = ctx.now();
        const paso = await ingresarAlaConsola(
          { db: ctx.db, ahora, cifrador: puerta.cifrador },
          request.body,
        );
        if (paso.paso === 'codigo') return paso;
        // The secret stays pending until a code is accepted, so repeating the request without one
        // shows the same secret again.
        if (paso.paso === 'enrolar') return { paso: 'enrolar' as const, ...paso.enrolamiento };
        puerta.entregarSesion(request, reply, await abrirSesion(ctx.db, paso.personal.id, ahora));
        // This row was read before ultimo_ingreso was updated, so it still holds the time of the
        // previous sign-in.
        return { paso: 'listo' as const, cuenta: cuentaDe(paso.personal) };
      },
    );

    // 'recepcion' is the lowest requirement: alcanza accepts both roles for it.
    scope.get(
      '/sesion',
      { config: { acceso: 'recepcion' }, schema: { response: { 200: Cuenta } } },
      async (request) => cuentaDe(personalDe(request)),
    );

    // Public, so that someone whose session has already ended can still have the cookie removed.
    scope.delete(
      '/sesion',
      { config: { acceso: 'publica' }, schema: { response: { 204: Type.Null() } } },
      async (request, reply) => {
        const valor = request.cookies[COOKIE_DE_SESION];
        // The row goes before the cookie: if the delete fails, the browser still holds the value
        // and can try again.
        if (valor) await cerrarSesion(ctx.db, valor);
        puerta.quitarSesion(request, reply);
        return reply.code(204).send(null);
      },
    );

    // Public because the link's token stands in for a session. Tokens from crearEnlace are 43
    // characters long (32 bytes in base64url), well within the limit of 100.
    scope.post(
      '/activacion',
      {
        config: { acceso: 'publica', ...limite },
        schema: {
          body: Type.Object({ token: Type.String({ maxLength: 100 }), password: PasswordText }),
          response: { 200: Cuenta, 404: ErrorBody, 422: ErrorBody, ...COMMON_REFUSALS },
        },
      },
      async (request) => {
        // No session is opened here; the person signs in afterwards with the new password.
        const { resultado } = await fijarPasswordConEnlace(
          { db: ctx.db, ahora: ctx.now() },
          request.body.token,
          request.body.password,
        );
        return resultado;
      },
    );
  };
}
