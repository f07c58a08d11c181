import { QueryClient } from '@tanstack/react-query';
import { provider } from '../di/container';
import { esRechazoDeSesion } from '../network/http-failure';

/** Named staleness: values fetched once per run never go stale. */
export const STALE = {
  INFINITY: Infinity,
} as const;

/**
 * Every query that holds the signed-in member's own records starts with this root, so that the
 * sign-out removes them all with one call.
 */
export const SOCIO_ROOT = 'socio';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Fetched values live for the app's run; they are refetched only by invalidation or refresh.
      // Requests go out whatever the browser thinks of the network, so that a dead network shows the
      // page's failure instead of a waiting spinner, and nothing is fetched again on reconnecting.
      queries: {
        retry: false,
        staleTime: STALE.INFINITY,
        gcTime: Infinity,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClientProvider = provider('queryClient', createQueryClient);

export function discardMemberQueries(client: QueryClient): void {
  client.removeQueries({ queryKey: [SOCIO_ROOT] });
}

/**
 * Removes the values whose last fetch failed because the backend refused the session (a gym-wide
 * list fetched just before the session ran out), so that the next session fetches them again.
 */
export function discardSessionRefusals(client: QueryClient): void {
  client.removeQueries({ predicate: (query) => esRechazoDeSesion(query.state.error) });
}
