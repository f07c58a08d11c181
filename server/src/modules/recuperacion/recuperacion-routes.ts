/*
 * Connects the two password recovery endpoints to the functions that do the work. Registering the
 * plugin builds one set of dependencies, shared by both handlers, and a queue for work that
 * outlives the answer. A request first passes the limit per client address and the schema check; a
 * request for a code then also passes a limit per e-mail. After that the handler calls its
 * recovery function and answers with a fixed text.
 */
import { createHash } from 'node:crypto';
import {
  Type,
  TypeBoxValidatorCompiler,
  type FastifyPluginAsyncTypebox,
} from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import { AppError, MENSAJES } from '../../http/errors.ts';
import { createMailer } from '../../mail/mailer.ts';
import { COMMON_REFUSALS, EmailText, PasswordText } from '../auth/auth-schemas.ts';
import { normalizarEmail } from '../auth/email.ts';
import { createCodigoHasher } from './codigos.ts';
import { MENSAJES_RECUPERACION } from './mensajes.ts';
import { restablecerPassword, solicitarCodigo, type RecuperacionDeps } from './recuperacion.ts';
import { createTareasEnFondo } from './tareas-en-fondo.ts';

/** Codes per e-mail address in the window, whoever asks: keeps a mailbox from being flooded. */
const CODIGOS_POR_EMAIL = 5;
const VENTANA_POR_EMAIL = '15 minutes';

const MensajeAnswer = Type.Object({ mensaje: Type.String() });

/** POST /Auth/olvide-password and /Auth/restablecer-password. */
export function recuperacionRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  // Both routes share this object, but the plugin keeps a separate count for each route.
  const config = {
    rateLimit: { max: ctx.settings.authRateLimitPerMinute, timeWindow: '1 minute' },
  };

  return async (scope) => {
    // Fastify's default validator converts types, so a numeric code 123456 would become text; this
    // one refuses it with a 400.
    scope.setValidatorCompiler(TypeBoxValidatorCompiler);
    const tareas = createTareasEnFondo(scope.log, 'sending a recovery code');
    // Closing waits for codes still being stored and mailed, as their callers have already been
    // told that one is coming.
    scope.addHook('onClose', () => tareas.idle());
    const deps: RecuperacionDeps = {
      db: ctx.db,
      now: ctx.now,
      mailer: createMailer(ctx.settings),
      hasher: createCodigoHasher(ctx.settings.jwtSecret),
      tareas,
    };

    // Counted in the database per e-mail (hashed: addresses of strangers are not kept), whether
    // or not it has an account, so that the answer tells nothing.
    const porEmail = scope.createRateLimit({
      max: CODIGOS_POR_EMAIL,
      timeWindow: VENTANA_POR_EMAIL,
      keyGenerator: (request: FastifyRequest) =>
        `codigos-por-email|${createHash('sha256')
          .update(normalizarEmail((request.body as { email: string }).email))
          .digest('hex')}`,
    });

    scope.post(
      '/Auth/olvide-password',
      {
        config,
        schema: {
          body: Type.Object({ email: EmailText }),
          response: { 200: MensajeAnswer, ...COMMON_REFUSALS },
        },
        // After validation, so that the body's e-mail is there to count.
        preHandler: async (request, reply) => {
          const limit = await porEmail(request);
          // isAllowed marks a key on an allow list, not a request under the limit; isExceeded
          // turns true at the sixth request in the window.
          if (!limit.isAllowed && limit.isExceeded) {
            reply.header('retry-after', limit.ttlInSeconds);
            throw new AppError(429, MENSAJES.demasiadosIntentos);
          }
        },
      },
      async (request) => {
        // Not awaited: this only queues the look-up and the mail, though a malformed e-mail still
        // throws here and gives a 400.
        solicitarCodigo(deps, request.body.email);
        return { mensaje: MENSAJES_RECUPERACION.codigoEnviado };
      },
    );

    scope.post(
      '/Auth/restablecer-password',
      {
        config,
        schema: {
          body: Type.Object({
            email: EmailText,
            codigo: Type.String({ maxLength: 20 }),
            nuevaPassword: PasswordText,
          }),
          response: { 200: MensajeAnswer, ...COMMON_REFUSALS },
        },
      },
      async (request) => {
        // Awaited, because the text below is true only once the new password is committed.
        await restablecerPassword(deps, request.body);
        return { mensaje: MENSAJES_RECUPERACION.passwordActualizada };
      },
    );
  };
}
