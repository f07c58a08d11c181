import { useStore } from 'zustand';
import { provider } from '@/core/di/container';
import { useProvider } from '@/core/di/container-context';
import { BackendClient } from '@/core/network/backend-client';
import { discardMemberQueries, queryClientProvider } from '@/core/query/query-client';
import { googleAuthServiceFactoryProvider } from '@/core/services/google-auth-service';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { AuthRepository } from '../../data/repositories/auth-repository';
import { AuthNotifier, hasSession, type SessionState } from './auth-notifier';

export const secureStorageProvider = provider('secureStorage', () => new SecureStorageService());

export const backendClientProvider = provider(
  'backendClient',
  (read) => new BackendClient(read(secureStorageProvider)),
);

export const authRepositoryProvider = provider(
  'authRepository',
  (read) => new AuthRepository(read(backendClientProvider).backend),
);

export const authNotifierProvider = provider(
  'authNotifier',
  (read) =>
    new AuthNotifier({
      repository: read(authRepositoryProvider),
      storage: read(secureStorageProvider),
      discardMemberData: () => discardMemberQueries(read(queryClientProvider)),
      newGoogleAuthService: read(googleAuthServiceFactoryProvider),
    }),
);

/** The session state, watched by the guard and the sign-in screens. */
export function useSessionState(): SessionState {
  return useStore(useProvider(authNotifierProvider).store);
}

export function useHasSession(): boolean {
  return useStore(useProvider(authNotifierProvider).store, hasSession);
}
