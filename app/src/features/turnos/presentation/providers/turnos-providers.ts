import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { provider, type Reader } from '@/core/di/container';
import { useContainer, useProvider } from '@/core/di/container-context';
import { queryClientProvider, SOCIO_ROOT, VISTO_EN_PAGINA } from '@/core/query/query-client';
import { backendClientProvider } from '@/features/auth/presentation/providers/auth-providers';
import { clasesKeys } from '@/features/clases/presentation/providers/clases-providers';
import { TurnoRepository } from '../../data/repositories/turno-repository';
import { CancelarTurnoNotifier } from './cancelar-turno-notifier';
import type { OperacionState } from './operacion-notifier';
import { ReservaNotifier } from './reserva-notifier';

export const turnoRepositoryProvider = provider(
  'turnoRepository',
  (read) => new TurnoRepository(read(backendClientProvider).backend),
);

/** The member's own bookings: under the member's root, so the sign-out removes them. */
export const misTurnosKeys = {
  all: () => [SOCIO_ROOT, 'mis-turnos'] as const,
};

export function misTurnosProvider(read: Reader) {
  return queryOptions({
    queryKey: misTurnosKeys.all(),
    queryFn: () => read(turnoRepositoryProvider).misTurnos(),
    ...VISTO_EN_PAGINA,
    // A failed list is not fetched again merely because the page opens again.
    retryOnMount: false,
  });
}

/**
 * The member's bookings. A place freed in a waiting line becomes a booking without the member doing
 * anything, so the page that shows them asks again each time it opens, keeping the old list on
 * screen meanwhile.
 */
export function useMisTurnos() {
  return useQuery({ ...misTurnosProvider(useContainer().read), refetchOnMount: 'always' });
}

/** After a booking or a cancellation both the free places and the member's bookings changed. */
function invalidarClasesYTurnos(client: QueryClient): void {
  // Matches by key prefix, so the entries of single days are invalidated too. The promise is not
  // awaited, so the notifier reports success without waiting for a refetch.
  void client.invalidateQueries({ queryKey: clasesKeys.all() });
  void client.invalidateQueries({ queryKey: misTurnosKeys.all() });
}

export const reservaNotifierProvider = provider('reservaNotifier', (read) => {
  const client = read(queryClientProvider);
  return new ReservaNotifier(read(turnoRepositoryProvider), () => invalidarClasesYTurnos(client));
});

export const cancelarTurnoNotifierProvider = provider('cancelarTurnoNotifier', (read) => {
  const client = read(queryClientProvider);
  return new CancelarTurnoNotifier(read(turnoRepositoryProvider), () =>
    invalidarClasesYTurnos(client),
  );
});

/**
 * Subscribes the component to the notifier's store; reading `state` directly would not render it
 * again on a change.
 */
export function useReservaState(): OperacionState {
  return useStore(useProvider(reservaNotifierProvider).store);
}

export function useCancelarTurnoState(): OperacionState {
  return useStore(useProvider(cancelarTurnoNotifierProvider).store);
}
