import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Container } from './di/container';
import { ContainerScope } from './di/container-context';
import { queryClientProvider } from './query/query-client';
import { TemaDeLaApp } from './theme/tema-de-la-app';

/**
 * Everything a screen expects above it: the container, the query cache, the brand's animated theme
 * (Paper's theme and `useMarca()`), safe areas. No gesture-handler root: the app uses no gesture of
 * that library (Paper's touchables are React Native's), and its root alone put a third of a
 * megabyte into the Android bundle.
 */
export function AppProviders({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return (
    <View style={styles.raiz}>
      <SafeAreaProvider>
        <ContainerScope container={container}>
          <QueryClientProvider client={container.read(queryClientProvider)}>
            <TemaDeLaApp>{children}</TemaDeLaApp>
          </QueryClientProvider>
        </ContainerScope>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ raiz: { flex: 1 } });
