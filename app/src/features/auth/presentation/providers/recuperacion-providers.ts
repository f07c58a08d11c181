/*
 * Builds the recovery repository on the same backend client that the session providers use,
 * through its `backend`.
 */
import { provider } from '@/core/di/container';
import { RecuperacionRepository } from '../../data/repositories/recuperacion-repository';
import { backendClientProvider } from './auth-providers';

export const recuperacionRepositoryProvider = provider(
  'recuperacionRepository',
  (read) => new RecuperacionRepository(read(backendClientProvider).backend),
);
