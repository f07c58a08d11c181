import type { FastifyInstance } from 'fastify';
import { AppError, MENSAJES } from './errors.ts';

const NUL = '\u0000';

/**
 * Arrays and plain records: JSON objects, and the query and parameter records of the router (whose
 * prototype is a bare object). Class instances such as buffers and streams sit deeper in their
 * prototype chains.
 */
function isPlainContainer(value: object): boolean {
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/**
 * Whether a NUL character appears in any text of a parsed input: strings and keys of plain
 * objects and arrays, at any depth. Other objects (a stream or buffer of an upload) are not
 * texts and are left to their routes; `seen` guards against parsers that link parts to each other.
 */
export function containsNul(value: unknown, seen?: Set<object>): boolean {
  if (typeof value === 'string') return value.includes(NUL);
  if (typeof value !== 'object' || value === null || seen?.has(value)) return false;
  if (!isPlainContainer(value)) return false;
  const entries = Object.entries(value);
  // Most inputs are empty records (no query, no parameters): nothing to remember them by.
  if (entries.length === 0) return false;
  const visited = seen ?? new Set<object>();
  visited.add(value);
  for (const [key, item] of entries) {
    if (key.includes(NUL) || containsNul(item, visited)) return true;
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
