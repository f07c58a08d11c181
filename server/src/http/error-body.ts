import { Type } from '@fastify/type-provider-typebox';

/** The body of every refusal: a text for the member. Declared in route schemas for each error code. */
export const ErrorBody = Type.Object({ error: Type.String() });
