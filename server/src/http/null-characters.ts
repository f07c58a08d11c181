import type { FastifyInstance } from 'fastify';
import { AppError, MENSAJES } from './errors.ts';

const NUL = '\u0000';

/**
 * Arrays and plain records: JSON objects, and the query and parameter records of the router (whose
 * prototype is a bare object). Class instances such as buffers and streams sit deeper in their
 * prototype chains.
 */
function isWalkable(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/**
 * Whether a NUL character appears in any text of a parsed input: strings and keys of plain
 * objects and arrays, at any depth. Other objects (a stream or buffer of an upload) are not
 * texts and are left to their routes; a value met twice (parsers may link parts to each other)
 * is looked at once. The walk keeps its own list of what is left to see instead of calling
 * itself, so a body nested thousands of levels deep is walked like a flat one.
 */
export function containsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes(NUL);
  if (!isWalkable(value)) return false;
  // Most inputs are flat (an empty query, a record of a few texts): nothing is allocated for them.
  let pending: object[] | undefined;
  let seen: Set<object> | undefined;
  for (let next: object | undefined = value; next !== undefined; next = pending?.pop()) {
    for (const [key, item] of Object.entries(next)) {
      if (key.includes(NUL)) return true;
      if (typeof item === 'string') {
        if (item.includes(NUL)) return true;
      } else if (isWalkable(item)) {
        seen ??= new Set([value]);
        if (!seen.has(item)) {
          seen.add(item);
          (pending ??= []).push(item);
        }
      }
    }
  }
  return false;
}

/**
 * Refuses a NUL character in the path parameters, the query string or a parsed body of any route,
 * before validation: PostgreSQL cannot store it in a text (it would fail as a 500) and no field
 * of the app has a use for it. Registered at the root, so every route module gets it.
 */
export function refuseNullCharacters(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    if (containsNul(request.params) || containsNul(request.query) || containsNul(request.body)) {
      done(new AppError(400, MENSAJES.caracterNulo));
    } else {
      done();
    }
  });
}
