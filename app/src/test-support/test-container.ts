import { Container, override, type Override } from '@/core/di/container';
import { BackendClient } from '@/core/network/backend-client';
import {
  GoogleAuthService,
  googleAuthServiceFactoryProvider,
} from '@/core/services/google-auth-service';
import type { GoogleSignInPlatform } from '@/core/services/google-sign-in-platform';
import { memoryStore, type KeyValueStore } from '@/core/storage/key-value-store';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import {
  backendClientProvider,
  secureStorageProvider,
} from '@/features/auth/presentation/providers/auth-providers';
import { testBackendUrl } from './test-backend';

export interface TestContainer {
  container: Container;
  /** The token store behind the container's SecureStorageService. */
  store: KeyValueStore;
}

/**
 * A container whose backend client talks to the real test backend and whose token store lives in
 * memory. Extra overrides replace any other provider.
 */
export function testContainer(
  options: { store?: KeyValueStore; baseUrl?: string; overrides?: Override[] } = {},
): TestContainer {
  const store = options.store ?? memoryStore();
  const storage = new SecureStorageService(store);
  const client = new BackendClient(storage, {
    baseUrl: options.baseUrl ?? `${testBackendUrl()}/api`,
  });
  const container = new Container([
    override(secureStorageProvider, storage),
    override(backendClientProvider, client),
    ...(options.overrides ?? []),
  ]);
  return { container, store };
}

/** A Google sign-in platform that answers as told, for the screens and the session tests. */
export function fakeGooglePlatform(
  overrides: Partial<GoogleSignInPlatform> = {},
): GoogleSignInPlatform & { disconnects: number } {
  const platform = {
    disconnects: 0,
    signIn: async () => ({ email: 'google@test.halterium' }),
    idToken: async () => 'id-token',
    disconnect: async () => {
      platform.disconnects += 1;
    },
    ...overrides,
  };
  return platform;
}

/** Override of the Google service factory with a service over `platform`. */
export function googleService(platform: GoogleSignInPlatform): Override {
  return override(googleAuthServiceFactoryProvider, () => new GoogleAuthService(platform));
}
