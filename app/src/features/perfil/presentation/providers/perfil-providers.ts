import { useStore } from 'zustand';
import type { Reader } from '@/core/di/container';
import { useContainer } from '@/core/di/container-context';
import { notifierDelSocio } from '@/core/query/notifier-del-socio';
import { queryClientProvider, SOCIO_ROOT } from '@/core/query/query-client';
import { CertificadoNotifier, type CertificadoState } from './certificado-notifier';
import { PerfilNotifier, type PerfilState } from './perfil-notifier';
import { perfilServiceProvider } from './perfil-service-provider';

/** The member's own records: under the member's root, so the sign-out discards them. */
export const perfilKeys = {
  perfil: () => [SOCIO_ROOT, 'perfil'] as const,
  certificado: () => [SOCIO_ROOT, 'certificado'] as const,
};

/** The member's profile notifier, built (and fetching) on first read. */
export function perfilNotifierProvider(read: Reader): PerfilNotifier {
  return notifierDelSocio(
    read(queryClientProvider),
    perfilKeys.perfil(),
    () => new PerfilNotifier(() => read(perfilServiceProvider)),
  );
}

/** The member's certificate notifier, built (and fetching) on first read. */
export function certificadoNotifierProvider(read: Reader): CertificadoNotifier {
  return notifierDelSocio(
    read(queryClientProvider),
    perfilKeys.certificado(),
    () => new CertificadoNotifier(() => read(perfilServiceProvider)),
  );
}

export function usePerfilNotifier(): PerfilNotifier {
  return perfilNotifierProvider(useContainer().read);
}

export function usePerfilState(): PerfilState {
  return useStore(usePerfilNotifier().store);
}

export function useCertificadoNotifier(): CertificadoNotifier {
  return certificadoNotifierProvider(useContainer().read);
}

export function useCertificadoState(): CertificadoState {
  return useStore(useCertificadoNotifier().store);
}
