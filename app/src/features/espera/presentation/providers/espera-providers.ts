import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { provider, type Reader } from '@/core/di/container';
import { useContainer, useProvider } from '@/core/di/container-context';
import { queryClientProvider, SOCIO_ROOT, VISTO_EN_PAGINA } from '@/core/query/query-client';
import { backendClientProvider } from '@/features/auth/presentation/providers/auth-providers';
import { clasesKeys } from '@/features/clases/presentation/providers/clases-providers';
import type { OperacionState } from '@/features/turnos/presentation/providers/operacion-notifier';
import { EsperaRepository } from '../../data/repositories/espera-repository';
import { AnotarseNotifier, SalirDeEsperaNotifier } from './espera-notifiers';

export const esperaRepositoryProvider = provider(
  'esperaRepository',
  (read) => new EsperaRepository(read(backendClientProvider).backend),
);

/** The member's own places in line: under the member's root, so the sign-out removes them. */
export const misEsperasKeys = {
  all: () => [SOCIO_ROOT, 'mis-esperas'] as const,
};

export function misEsperasProvider(read: Reader) {
  return queryOptions({
    queryKey: misEsperasKeys.all(),
    queryFn: () => read(esperaRepositoryProvider).misEsperas(),
    ...VISTO_EN_PAGINA,
    retryOnMount: false,
  });
}

/**
 * The member's places in line. A promotion changes them (and the bookings) without the member
 * doing anything, so the page that shows them asks again each time it opens, keeping the old
 * list on screen meanwhile.
 */
export function useMisEsperas() {
  return useQuery({ ...misEsperasProvider(useContainer().read), refetchOnMount: 'always' });
}

/** After joining or leaving a line: the day's schedule shows the member's place, and the list. */
function invalidarClasesYEsperas(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: clasesKeys.all() });
  void client.invalidateQueries({ queryKey: misEsperasKeys.all() });
}

export const anotarseNotifierProvider = provider('anotarseNotifier', (read) => {
  const client = read(queryClientProvider);
  return new AnotarseNotifier(read(esperaRepositoryProvider), () =>
    invalidarClasesYEsperas(client),
  );
});

export const salirDeEsperaNotifierProvider = provider('salirDeEsperaNotifier', (read) => {
  const client = read(queryClientProvider);
  return new SalirDeEsperaNotifier(read(esperaRepositoryProvider), () =>
    invalidarClasesYEsperas(client),
  );
});

export function useAnotarseState(): OperacionState {
  return useStore(useProvider(anotarseNotifierProvider).store);
}

export function useSalirDeEsperaState(): OperacionState {
  return useStore(useProvider(salirDeEsperaNotifierProvider).store);
}
