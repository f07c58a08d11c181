import { Type } from '@fastify/type-provider-typebox';
import { ErrorBody } from '../../http/error-body.ts';

// Lengths bound the work per request (an argon2 hash of a huge text, a huge row); the rules that
// the member can break get their own texts in the handlers.
export const EmailText = Type.String({ maxLength: 320 });
export const PasswordText = Type.String({ maxLength: 256 });

export const LoginBody = Type.Object({ email: EmailText, password: PasswordText });
export const GoogleBody = Type.Object({ idToken: Type.String({ minLength: 1, maxLength: 8192 }) });
export const RegistroBody = Type.Object({
  nombre: Type.String({ maxLength: 120 }),
  email: EmailText,
  password: PasswordText,
  telefono: Type.String({ maxLength: 40 }),
});

export const TokenAnswer = Type.Object({ token: Type.String() });
export const RegistroAnswer = Type.Object({ socioId: Type.String() });

/** Refusals every account route can give: bad input, too large, too many tries. */
export const COMMON_REFUSALS = { 400: ErrorBody, 413: ErrorBody, 415: ErrorBody, 429: ErrorBody };
