import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

const MULTIPART = 'multipart/form-data';

/**
 * Outside the form routes a multipart body reads as no body at all (the route's schema then
 * refuses it like any missing body), as it did when the multipart plugin served the whole app.
 * The plugin is kept to the form routes (`acceptForms`): it adds two hooks and a listener to
 * every request it serves, for temporary files that this app never makes.
 */
export function ignoreFormsElsewhere(app: FastifyInstance): void {
  app.addContentTypeParser(MULTIPART, (_request, _payload, done) => done(null));
}

/**
 * Lets the routes of `scope` (an encapsulated plugin) read forms with `atenderFormulario`. The
 * plugin takes no limits of its own: each read of a form gives its full set, which replaces them.
 */
export async function acceptForms(scope: FastifyInstance): Promise<void> {
  scope.removeContentTypeParser(MULTIPART);
  await scope.register(multipart);
}
