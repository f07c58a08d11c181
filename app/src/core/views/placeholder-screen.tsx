import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { BotonVolver } from './boton-volver';

/** A page whose screen is still to come: a title bar with back, and a short note. */
export function PlaceholderScreen({ titulo }: { titulo: string }) {
  return (
    <View style={styles.page}>
      <Appbar.Header>
        {router.canGoBack() ? <BotonVolver onPress={() => router.back()} /> : null}
        <Appbar.Content title={titulo} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge">Próximamente.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
