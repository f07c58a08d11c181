/*
 * Wires the session layer into the dependency container. Secure storage feeds the backend client,
 * the client feeds the repository, and these meet in the notifier that holds the session state.
 * Refused tokens travel from the client back into the notifier, while changes in its store reach
 * the message bar and the two hooks that components use.
 */
import { useStore } from 'zustand';
import { provider } from '@/core/di/container';
import { useProvider } from '@/core/di/container-context';
import { BackendClient } from '@/core/network/backend-client';
import {
  discardMemberQueries,
  discardSessionRefusals,
  queryClientProvider,
} from '@/core/query/query-client';
import { googleAuthServiceFactoryProvider } from '@/core/services/google-auth-service';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { mostrarMensaje, ocultarMensaje } from '@/core/views/mensajes';
import { AuthRepository } from '../../data/repositories/auth-repository';
import { AuthNotifier, hasSession, tokenDeSesion, type SessionState } from './auth-notifier';

export const secureStorageProvider = provider('secureStorage', () => new SecureStorageService());

export const backendClientProvider = provider(
  'backendClient',
  (read) => new BackendClient(read(secureStorageProvider)),
);

export const authRepositoryProvider = provider(
  'authRepository',
  (read) => new AuthRepository(read(backendClientProvider).backend),
);

/**
 * The client's refusal callback closes over the notifier, so it can be registered only after the
 * notifier has been built from that same client's repository.
 */
export const authNotifierProvider = provider('authNotifier', (read) => {
  const client = read(backendClientProvider);
  const queries = read(queryClientProvider);
  const notifier = new AuthNotifier({
    repository: read(authRepositoryProvider),
    storage: read(secureStorageProvider),
    discardMemberData: () => discardMemberQueries(queries),
    discardSessionRefusals: () => discardSessionRefusals(queries),
    avisar: mostrarMensaje,
    newGoogleAuthService: read(googleAuthServiceFactoryProvider),
  });
  // One place for every member request: a refused session signs the member out.
  client.alRechazarSesion((token) => void notifier.sesionVencida(token));
  // A message of one session never shows in the next (an old refusal over the home page).
  notifier.store.subscribe((estado, anterior) => {
    // Tokens are compared, not whole states, so a change that keeps the same token leaves the
    // current message on screen.
    if (tokenDeSesion(estado) !== tokenDeSesion(anterior)) ocultarMensaje();
  });
  return notifier;
});

/** The session state, watched by the guard and the sign-in screens. */
export function useSessionState(): SessionState {
  return useStore(useProvider(authNotifierProvider).store);
}

/**
 * The selector narrows the subscription: a component re-renders when hasSession's result changes,
 * not on every new session state.
 */
export function useHasSession(): boolean {
  return useStore(useProvider(authNotifierProvider).store, hasSession);
}
