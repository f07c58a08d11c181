import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * A notifier that holds one of the signed-in member's own records, kept in the query cache under
 * `key` (which starts with `SOCIO_ROOT`) rather than in the container: the sign-out's one
 * `discardMemberQueries` drops it with the member's other records, and the next reader builds a
 * fresh one. Built on first read and then kept, also while no screen watches it.
 */
export function notifierDelSocio<N extends object>(
  client: QueryClient,
  key: QueryKey,
  construir: () => N,
): N {
  const guardado = client.getQueryData<N>(key);
  if (guardado !== undefined) return guardado;
  const nuevo = construir();
  client.setQueryData(key, nuevo);
  return nuevo;
}
