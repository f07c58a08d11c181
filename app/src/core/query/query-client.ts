import { QueryClient } from '@tanstack/react-query';
import { provider } from '../di/container';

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
      queries: {
        retry: false,
        staleTime: STALE.INFINITY,
        gcTime: Infinity,
        refetchOnWindowFocus: false,
      },
      mutations: { retry: false },
    },
  });
}

export const queryClientProvider = provider('queryClient', createQueryClient);

export function discardMemberQueries(client: QueryClient): void {
  client.removeQueries({ queryKey: [SOCIO_ROOT] });
}
