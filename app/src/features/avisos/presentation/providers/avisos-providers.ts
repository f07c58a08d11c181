/*
 * Connects the notice choices and the calendar feed to the app: one repository over the backend
 * client, and one query definition for each of the two reads. The hooks pass the container's
 * reader to those definitions, so every component that uses them shares one cache entry per key.
 * Saving goes to the backend first and then replaces the cached choices under the same key.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { provider, type Reader } from '@/core/di/container';
import { useContainer } from '@/core/di/container-context';
import { queryClientProvider, SOCIO_ROOT } from '@/core/query/query-client';
import { notificacionesLocales } from '@/core/services/notificaciones-locales';
import type { NotificacionesLocales } from '@/core/services/notificaciones-locales-tipos';
import { backendClientProvider } from '@/features/auth/presentation/providers/auth-providers';
import { AvisosRepository } from '../../data/repositories/avisos-repository';
import type { PreferenciasDeAvisosModel } from '../../data/models/preferencias-de-avisos-model';

export const avisosRepositoryProvider = provider(
  'avisosRepository',
  (read) => new AvisosRepository(read(backendClientProvider).backend),
);

/** The device's local notifications (the platform's layer; tests replace it). */
export const notificacionesLocalesProvider = provider<NotificacionesLocales>(
  'notificacionesLocales',
  () => notificacionesLocales,
);

/** The member's own records: under the member's root, so the sign-out discards them. */
export const avisosKeys = {
  preferencias: () => [SOCIO_ROOT, 'mis-avisos'] as const,
  calendario: () => [SOCIO_ROOT, 'mi-calendario'] as const,
};

export function preferenciasDeAvisosProvider(read: Reader) {
  // With `retryOnMount` off, a fetch that ended in an error is not started again merely because
  // another component mounts.
  return queryOptions({
    queryKey: avisosKeys.preferencias(),
    queryFn: () => read(avisosRepositoryProvider).misAvisos(),
    retryOnMount: false,
  });
}

export function usePreferenciasDeAvisos() {
  return useQuery(preferenciasDeAvisosProvider(useContainer().read));
}

/** Saves the member's choices; the cached ones become the saved ones (the reminders follow). */
export async function guardarPreferenciasDeAvisos(
  read: Reader,
  nuevas: PreferenciasDeAvisosModel,
): Promise<PreferenciasDeAvisosModel> {
  const guardadas = await read(avisosRepositoryProvider).guardar(nuevas);
  // A refused save throws above, so the cached choices then stay as they were. This write raises a
  // success event in the query cache, on which `seguirRecordatorios` reads the choices from the
  // backend again; it must therefore come after the save.
  read(queryClientProvider).setQueryData(avisosKeys.preferencias(), guardadas);
  return guardadas;
}

export function calendarioPersonalProvider(read: Reader) {
  return queryOptions({
    queryKey: avisosKeys.calendario(),
    queryFn: () => read(avisosRepositoryProvider).miCalendario(),
    retryOnMount: false,
  });
}

export function useCalendarioPersonal() {
  return useQuery(calendarioPersonalProvider(useContainer().read));
}
