/*
 * Builds a Fastify plugin that turns three kinds of account request into calls on the account
 * functions, answering with a session token or a new member id. TypeBox schemas check each body
 * before its handler runs and shape the reply. The account functions throw their refusals as
 * AppError, while the Google verifier returns them as a value that is turned into an AppError
 * here.
 */
import {
  TypeBoxValidatorCompiler,
  type FastifyPluginAsyncTypebox,
} from '@fastify/type-provider-typebox';
import type { AppContext } from '../../context.ts';
import { ErrorBody } from '../../http/error-body.ts';
import { AppError, MENSAJES } from '../../http/errors.ts';
import { noStore } from '../../http/security-headers.ts';
import {
  COMMON_REFUSALS,
  GoogleBody,
  LoginBody,
  RegistroAnswer,
  RegistroBody,
  TokenAnswer,
} from './auth-schemas.ts';
import { iniciarSesion, iniciarSesionConGoogle, registrar } from './cuentas.ts';
import type { GoogleVerifier } from './google-id-tokens.ts';
import { MENSAJES_AUTH } from './mensajes.ts';

/**
 * `as const` keeps each entry a [status, message] tuple, so the handler destructures a number and
 * a text instead of a union of both.
 */
const GOOGLE_REFUSALS = {
  invalido: [401, MENSAJES_AUTH.googleInvalido],
  'sin-verificar': [401, MENSAJES_AUTH.googleSinVerificar],
  'no-disponible': [503, MENSAJES_AUTH.googleNoDisponible],
  'caracter-nulo': [400, MENSAJES.caracterNulo],
} as const;

/** POST /Auth/login, /Auth/google and /Auth/registro. */
export function authRoutes(
  ctx: AppContext,
  verifyGoogle: GoogleVerifier,
): FastifyPluginAsyncTypebox {
  // One object serves the three routes, yet they are counted apart: the limit tests use up one
  // route and still get through on the next.
  const config = {
    rateLimit: { max: ctx.settings.authRateLimitPerMinute, timeWindow: '1 minute' },
  };

  return async (scope) => {
    // Bodies are checked as sent: a number is not a text here (no type coercion).
    scope.setValidatorCompiler(TypeBoxValidatorCompiler);

    scope.post(
      '/Auth/login',
      {
        config,
        onRequest: noStore,
        schema: {
          body: LoginBody,
          response: { 200: TokenAnswer, 401: ErrorBody, ...COMMON_REFUSALS },
        },
      },
      async (request) => ({
        token: await iniciarSesion(ctx, request.body.email, request.body.password),
      }),
    );

    scope.post(
      '/Auth/google',
      {
        config,
        onRequest: noStore,
        schema: {
          body: GoogleBody,
          response: { 200: TokenAnswer, 401: ErrorBody, 503: ErrorBody, ...COMMON_REFUSALS },
        },
      },
      async (request) => {
        const verification = await verifyGoogle(request.body.idToken);
        if (!verification.ok) {
          // For example, 'no-disponible' gives 503, since Google's keys could not be had and the
          // token itself was not judged.
          const [status, message] = GOOGLE_REFUSALS[verification.motivo];
          throw new AppError(status, message);
        }
        return { token: await iniciarSesionConGoogle(ctx, verification.identity) };
      },
    );

    scope.post(
      '/Auth/registro',
      {
        config,
        schema: {
          body: RegistroBody,
          response: { 201: RegistroAnswer, 409: ErrorBody, ...COMMON_REFUSALS },
        },
      },
      async (request, reply) => {
        // The schema only bounds lengths, so a `nombre` of three blanks gets this far and is
        // refused by `registrar` with 400.
        const socioId = await registrar(ctx, request.body);
        // Fastify would answer 200 by default, and the reply schema is declared under 201.
        return reply.code(201).send({ socioId });
      },
    );
  };
}
