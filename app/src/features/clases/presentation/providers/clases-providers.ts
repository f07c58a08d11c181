import { queryOptions, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { provider, type Reader } from '@/core/di/container';
import { useContainer } from '@/core/di/container-context';
import { queryClientProvider, SOCIO_ROOT, VISTO_EN_PAGINA } from '@/core/query/query-client';
import { relojProvider } from '@/core/services/reloj';
import { backendClientProvider } from '@/features/auth/presentation/providers/auth-providers';
import { textoDelDia } from '../../data/dia-texto';
import { ClaseRepository } from '../../data/repositories/clase-repository';

export const claseRepositoryProvider = provider(
  'claseRepository',
  (read) => new ClaseRepository(read(backendClientProvider).backend),
);

export interface FechaSeleccionadaState {
  readonly fecha: Date;
}

/**
 * The day the member has chosen on the home page. It starts as the moment it is first read (time of
 * day included) and outlives the page.
 */
export const fechaSeleccionadaProvider = provider('fechaSeleccionada', (read) => {
  const fecha = read(relojProvider).ahora();
  return createStore<FechaSeleccionadaState>(() => ({ fecha }));
});

/**
 * A day's schedule carries the member's own part in it (their bookings, their places in line), so
 * it lives under the member's root: the sign-out removes it with the rest.
 */
export const CLASES_ROOT = 'clases';

export const clasesKeys = {
  all: () => [SOCIO_ROOT, CLASES_ROOT] as const,
  dia: (diaTexto: string) => [SOCIO_ROOT, CLASES_ROOT, diaTexto] as const,
};

/** The classes of `fecha`'s calendar day, fetched again once stale (the staff change them). */
export function clasesProvider(read: Reader, fecha: Date) {
  return queryOptions({
    queryKey: clasesKeys.dia(textoDelDia(fecha)),
    queryFn: () => read(claseRepositoryProvider).listarClases(fecha),
    ...VISTO_EN_PAGINA,
    // A failed list stays failed until the member changes the day or pulls to refresh.
    retryOnMount: false,
  });
}

export function useFechaSeleccionada(): Date {
  const container = useContainer();
  return useStore(container.read(fechaSeleccionadaProvider), (s) => s.fecha);
}

/** The classes of the chosen day. */
export function useClases() {
  const container = useContainer();
  const fecha = useFechaSeleccionada();
  return useQuery(clasesProvider(container.read, fecha));
}

/**
 * Chooses another day. The day's list starts again from the plain loading state, even when it was
 * fetched before, so that a change of day always shows that day's places afresh.
 */
export function elegirFecha(read: Reader, fecha: Date): void {
  void read(queryClientProvider).resetQueries({
    queryKey: clasesKeys.dia(textoDelDia(fecha)),
    exact: true,
  });
  read(fechaSeleccionadaProvider).setState({ fecha }, true);
}
