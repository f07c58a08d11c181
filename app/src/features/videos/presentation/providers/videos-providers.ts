import { queryOptions, useQuery } from '@tanstack/react-query';
import { provider, type Reader } from '@/core/di/container';
import { useContainer } from '@/core/di/container-context';
import { VISTO_EN_PAGINA } from '@/core/query/query-client';
import { backendClientProvider } from '@/features/auth/presentation/providers/auth-providers';
import { VideoRepository } from '../../data/repositories/video-repository';

export const videoRepositoryProvider = provider(
  'videoRepository',
  (read) => new VideoRepository(read(backendClientProvider).backend),
);

export const videosKeys = {
  all: () => ['videos'] as const,
};

/**
 * The gym's videos, fetched again once stale when the home page comes back into view or the app to
 * the foreground (the staff add and reorder them).
 */
export function videosProvider(read: Reader) {
  return queryOptions({
    queryKey: videosKeys.all(),
    queryFn: () => read(videoRepositoryProvider).listarVideos(),
    ...VISTO_EN_PAGINA,
    retryOnMount: false,
  });
}

export function useVideos() {
  return useQuery(videosProvider(useContainer().read));
}
