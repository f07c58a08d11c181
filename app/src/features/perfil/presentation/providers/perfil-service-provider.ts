import { provider } from '@/core/di/container';
import { backendClientProvider } from '@/features/auth/presentation/providers/auth-providers';
import { PerfilService } from '../../data/services/perfil-service';

/** The one PerfilService of the app, over the app's backend client. */
export const perfilServiceProvider = provider(
  'perfilService',
  (read) => new PerfilService(read(backendClientProvider)),
);
