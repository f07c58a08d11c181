import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Container } from './di/container';
import { ContainerScope } from './di/container-context';
import { queryClientProvider } from './query/query-client';
import { TemaDeLaApp } from './theme/tema-de-la-app';

/**
 * Everything a screen expects above it: the container, the query cache, the brand's animated theme
 * (Paper's theme and `useMarca()`), safe areas.
 */
export function AppProviders({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ContainerScope container={container}>
          <QueryClientProvider client={container.read(queryClientProvider)}>
            <TemaDeLaApp>{children}</TemaDeLaApp>
          </QueryClientProvider>
        </ContainerScope>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
