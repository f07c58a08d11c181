import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

const MULTIPART = 'multipart/form-data';

/** Multipart bodies are not bound by the JSON limit; these bound them (the largest upload is 10 MB). */
const MULTIPART_LIMITS = {
  fileSize: 10 * 1024 * 1024,
  files: 1,
  fields: 5,
  fieldSize: 1024,
  parts: 6,
  headerPairs: 20,
};

/**
 * Outside the form routes a multipart body reads as no body at all (the route's schema then
 * refuses it like any missing body), as it did when the multipart plugin served the whole app.
 * The plugin is kept to the form routes (`acceptForms`): it adds two hooks and a listener to
 * every request it serves, for temporary files that this app never makes.
 */
export function ignoreFormsElsewhere(app: FastifyInstance): void {
  app.addContentTypeParser(MULTIPART, (_request, _payload, done) => done(null));
}

/** Lets the routes of `scope` (an encapsulated plugin) read forms with `leerFormulario`. */
export async function acceptForms(scope: FastifyInstance): Promise<void> {
  scope.removeContentTypeParser(MULTIPART);
  await scope.register(multipart, { limits: MULTIPART_LIMITS });
}
