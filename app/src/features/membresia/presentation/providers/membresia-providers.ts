import { queryOptions, useQuery } from '@tanstack/react-query';
import { provider, type Reader } from '@/core/di/container';
import { useContainer } from '@/core/di/container-context';
import { SOCIO_ROOT, VISTO_EN_PAGINA } from '@/core/query/query-client';
import { backendClientProvider } from '@/features/auth/presentation/providers/auth-providers';
import { MembresiaRepository } from '../../data/repositories/membresia-repository';

export const membresiaRepositoryProvider = provider(
  'membresiaRepository',
  (read) => new MembresiaRepository(read(backendClientProvider).backend),
);

/** The member's own record: under the member's root, so the sign-out removes it. */
export const miMembresiaKeys = {
  all: () => [SOCIO_ROOT, 'mi-membresia'] as const,
};

/**
 * The current membership, null when the member has none. Fetched on first watch and kept, fetched
 * again by the membership page's pull-to-refresh and, once stale, when a page that shows it opens
 * or comes back into view (a renewal at the desk) or the app returns to the foreground.
 */
export function miMembresiaProvider(read: Reader) {
  return queryOptions({
    queryKey: miMembresiaKeys.all(),
    queryFn: () => read(membresiaRepositoryProvider).obtenerMiMembresia(),
    ...VISTO_EN_PAGINA,
    retryOnMount: false,
  });
}

export function useMiMembresia() {
  return useQuery(miMembresiaProvider(useContainer().read));
}
