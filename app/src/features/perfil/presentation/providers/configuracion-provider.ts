import { queryOptions, useQuery } from '@tanstack/react-query';
import type { Reader } from '@/core/di/container';
import { useContainer } from '@/core/di/container-context';
import { STALE } from '@/core/query/query-client';
import { perfilServiceProvider } from './perfil-service-provider';

/** The gym's record, not the member's: it stays out of the member's key root and outlives sign-out. */
export const CONFIGURACION_ROOT = 'configuracion';

export const configuracionKeys = {
  registro: () => [CONFIGURACION_ROOT] as const,
};

/**
 * The gym's configuration, fetched once per run: nothing refreshes or invalidates it, and a
 * failure stays (its readers fall back to their defaults).
 */
export function configuracionProvider(read: Reader) {
  return queryOptions({
    queryKey: configuracionKeys.registro(),
    queryFn: () => read(perfilServiceProvider).obtenerConfiguracion(),
    staleTime: STALE.INFINITY,
    gcTime: Infinity,
    retry: false,
    retryOnMount: false,
    refetchOnMount: false,
    refetchOnReconnect: false,
    refetchOnWindowFocus: false,
  });
}

/** The configuration query: `data` once it has arrived, otherwise loading or the failure. */
export function useConfiguracion() {
  const container = useContainer();
  return useQuery(configuracionProvider(container.read));
}
