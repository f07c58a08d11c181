import type { Override } from '@/core/di/container';
import { AsyncState } from '@/core/state/async-state';
import { memoryStore } from '@/core/storage/key-value-store';
import { TOKEN_KEY } from '@/core/storage/secure-storage-service';
import { authNotifierProvider } from '@/features/auth/presentation/providers/auth-providers';
import { testContainer, type TestContainer } from './test-container';

/**
 * A test container signed in with `token` (stored and in the session state), whose client talks to
 * `baseUrl` (the real test backend by default). Without a token it is signed out.
 */
export async function contenedorDeSocio(
  options: { token?: string; baseUrl?: string; overrides?: Override[] } = {},
): Promise<TestContainer> {
  const store = memoryStore();
  if (options.token) await store.setItemAsync(TOKEN_KEY, options.token);
  const probe = testContainer({ store, baseUrl: options.baseUrl, overrides: options.overrides });
  if (options.token) {
    probe.container.read(authNotifierProvider).store.setState(AsyncState.data(options.token), true);
  }
  return probe;
}
