import type { TSchema } from '@fastify/type-provider-typebox';
import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import { Compile } from 'typebox/compile';

/**
 * Checks every part of a request (body, path parameters, query string) exactly as it was sent,
 * with TypeBox's compiled check: no coercion, so a list or a number is never taken for a text.
 * The app's parameters and query strings are all texts; a route that wants a number reads it
 * from its text. (TypeBox's own compiler for Fastify also converts parameters and query strings
 * on every request, which cost a booking and cancel pair about a twentieth of its time.)
 */
export const checkAsSent: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const check = Compile(schema);
  return (value) => {
    if (check.Check(value)) return { value };
    const error: FastifySchemaValidationError[] = check.Errors(value);
    return { error };
  };
};
