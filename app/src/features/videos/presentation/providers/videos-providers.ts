/*
 * Connects the video strip to the backend: the hook takes the container's reader, the query
 * resolves the repository through it, and the result is cached under one shared key.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { provider, type Reader } from '@/core/di/container';
import { useContainer } from '@/core/di/container-context';
import { STALE } from '@/core/query/query-client';
import { backendClientProvider } from '@/features/auth/presentation/providers/auth-providers';
import { VideoRepository } from '../../data/repositories/video-repository';

export const videoRepositoryProvider = provider(
  'videoRepository',
  (read) => new VideoRepository(read(backendClientProvider).backend),
);

export const videosKeys = {
  all: () => ['videos'] as const,
};

/** Fetched once per run: never refetched, and a failure stays until the app restarts. */
export function videosProvider(read: Reader) {
  return queryOptions({
    queryKey: videosKeys.all(),
    // The repository is looked up when the fetch runs, so building the options creates nothing.
    queryFn: () => read(videoRepositoryProvider).listarVideos(),
    staleTime: STALE.INFINITY,
    retryOnMount: false,
  });
}

export function useVideos() {
  return useQuery(videosProvider(useContainer().read));
}
