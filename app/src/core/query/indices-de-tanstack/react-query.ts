// TanStack Query for React, the same exports as its index (its core's too, which it re-exports),
// each taken from its own file: see scripts/indices-de-tanstack.js.
export {
  CancelledError,
  InfiniteQueryObserver,
  Mutation,
  MutationCache,
  MutationObserver,
  QueriesObserver,
  Query,
  QueryCache,
  QueryClient,
  QueryObserver,
  dataTagErrorSymbol,
  dataTagSymbol,
  defaultScheduler,
  defaultShouldDehydrateMutation,
  defaultShouldDehydrateQuery,
  dehydrate,
  dehydrateQuery,
  environmentManager,
  experimental_streamedQuery,
  focusManager,
  hashKey,
  hydrate,
  isCancelledError,
  isServer,
  keepPreviousData,
  matchMutation,
  matchQuery,
  noop,
  notifyManager,
  onlineManager,
  partialMatchKey,
  replaceEqualDeep,
  shouldThrowError,
  skipToken,
  subscribeToSnapshot,
  timeoutManager,
  unsetMarker,
} from './query-core';
export { HydrationBoundary } from '../../../../node_modules/@tanstack/react-query/build/modern/HydrationBoundary.js';
export {
  IsRestoringProvider,
  useIsRestoring,
} from '../../../../node_modules/@tanstack/react-query/build/modern/IsRestoringProvider.js';
export {
  QueryClientContext,
  QueryClientProvider,
  useQueryClient,
} from '../../../../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
export {
  QueryErrorResetBoundary,
  useQueryErrorResetBoundary,
} from '../../../../node_modules/@tanstack/react-query/build/modern/QueryErrorResetBoundary.js';
export { infiniteQueryOptions } from '../../../../node_modules/@tanstack/react-query/build/modern/infiniteQueryOptions.js';
export { mutationOptions } from '../../../../node_modules/@tanstack/react-query/build/modern/mutationOptions.js';
export { queryOptions } from '../../../../node_modules/@tanstack/react-query/build/modern/queryOptions.js';
export { useInfiniteQuery } from '../../../../node_modules/@tanstack/react-query/build/modern/useInfiniteQuery.js';
export { useIsFetching } from '../../../../node_modules/@tanstack/react-query/build/modern/useIsFetching.js';
export {
  useIsMutating,
  useMutationState,
} from '../../../../node_modules/@tanstack/react-query/build/modern/useMutationState.js';
export { useMutation } from '../../../../node_modules/@tanstack/react-query/build/modern/useMutation.js';
export { usePrefetchInfiniteQuery } from '../../../../node_modules/@tanstack/react-query/build/modern/usePrefetchInfiniteQuery.js';
export { usePrefetchQuery } from '../../../../node_modules/@tanstack/react-query/build/modern/usePrefetchQuery.js';
export { useQueries } from '../../../../node_modules/@tanstack/react-query/build/modern/useQueries.js';
export { useQuery } from '../../../../node_modules/@tanstack/react-query/build/modern/useQuery.js';
export { useSuspenseInfiniteQuery } from '../../../../node_modules/@tanstack/react-query/build/modern/useSuspenseInfiniteQuery.js';
export { useSuspenseQueries } from '../../../../node_modules/@tanstack/react-query/build/modern/useSuspenseQueries.js';
export { useSuspenseQuery } from '../../../../node_modules/@tanstack/react-query/build/modern/useSuspenseQuery.js';
