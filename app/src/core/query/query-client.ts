import { QueryClient } from '@tanstack/react-query';
import { provider } from '../di/container';
import { esRechazoDeSesion } from '../network/http-failure';

/**
 * Named staleness: values fetched once per run never go stale; what a page shows of the gym's
 * schedule, its videos and the member's own records is fresh for half a minute.
 */
export const STALE = {
  INFINITY: Infinity,
  PAGINA: 30_000,
} as const;

/**
 * The options of what a page shows: the staff change the schedule, the places and the videos
 * while the app runs, so a value older than `STALE.PAGINA` is fetched again when its page comes
 * back into view (`useAlVolverALaPagina`), when a page that shows it opens, and when the app
 * returns to the foreground (`seguirElPrimerPlano`); meanwhile the page keeps showing it.
 */
export const VISTO_EN_PAGINA = {
  staleTime: STALE.PAGINA,
  refetchOnWindowFocus: true,
} as const;

/**
 * Every query that holds the signed-in member's own records starts with this root, so that the
 * sign-out removes them all with one call.
 */
export const SOCIO_ROOT = 'socio';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Fetched values live for the app's run; unless a query says otherwise (`VISTO_EN_PAGINA`)
      // they are refetched only by invalidation or refresh. Requests go out whatever the browser
      // thinks of the network, so that a dead network shows the page's failure instead of a
      // waiting spinner, and nothing is fetched again on reconnecting.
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
