/*
 * Exposes a development issuer over two routes, one publishing its public keys and one minting ID
 * tokens. Both use the same issuer object, so a minted token checks out against the published
 * keys. The e-mail is normalised before it is signed, so spellings that differ only in case get
 * the same subject.
 */
import {
  Type,
  TypeBoxValidatorCompiler,
  type FastifyPluginAsyncTypebox,
} from '@fastify/type-provider-typebox';
import { ErrorBody } from '../../http/error-body.ts';
import { AppError } from '../../http/errors.ts';
import { noStore } from '../../http/security-headers.ts';
import type { DevGoogleIssuer } from './dev-google-issuer.ts';
import { esEmailValido, normalizarEmail } from './email.ts';
import { MENSAJES_AUTH } from './mensajes.ts';

/**
 * Left open because Fastify serialises by the response schema: a closed object would drop the key
 * members it did not declare.
 */
const JwkSchema = Type.Record(Type.String(), Type.Unknown());

/**
 * GET /dev/google/jwks and POST /dev/google/token {"email", "nombre"?} -> {"idToken"}.
 * Registered only when the development issuer is on: the web build uses it in place of Google's
 * account chooser.
 */
export function devGoogleRoutes(issuer: DevGoogleIssuer): FastifyPluginAsyncTypebox {
  return async (scope) => {
    scope.log.warn('development Google issuer on: anyone can sign in as any e-mail');
    scope.setValidatorCompiler(TypeBoxValidatorCompiler);

    scope.get(
      '/jwks',
      { schema: { response: { 200: Type.Object({ keys: Type.Array(JwkSchema) }) } } },
      async () => issuer.jwks,
    );

    scope.post(
      '/token',
      {
        onRequest: noStore,
        schema: {
          body: Type.Object({
            email: Type.String({ maxLength: 320 }),
            nombre: Type.Optional(Type.String({ maxLength: 120 })),
          }),
          response: { 200: Type.Object({ idToken: Type.String() }), 400: ErrorBody },
        },
      },
      async (request) => {
        const email = normalizarEmail(request.body.email);
        if (!esEmailValido(email)) throw new AppError(400, MENSAJES_AUTH.emailInvalido);
        // `||` also turns an empty text into null: '   ' trims to '', and the token is then minted
        // without a name claim.
        const nombre = request.body.nombre?.trim() || null;
        return { idToken: await issuer.mint(email, nombre) };
      },
    );
  };
}
