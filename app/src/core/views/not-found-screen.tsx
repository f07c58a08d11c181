/*
 * Renders a centred heading and a single link to `/home`, so that a visitor with a wrong address
 * has a way on; it keeps no state and takes no props.
 */
import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** An address that matches no page. */
export function NotFoundScreen() {
  return (
    <View style={styles.page} role="main">
      <Text variant="titleMedium" role="heading">
        Esta página no existe.
      </Text>
      <Link href="/home">
        <Text variant="bodyLarge">Volver al inicio</Text>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
