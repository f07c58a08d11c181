import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useProvider } from '@/core/di/container-context';
import { authNotifierProvider } from '@/features/auth/presentation/providers/auth-providers';

/** The member's home page. */
export function HomeScreen() {
  const notifier = useProvider(authNotifierProvider);
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title="Halterium" />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="titleLarge">Halterium</Text>
        <Button mode="outlined" onPress={() => void notifier.logout()}>
          Cerrar sesión
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
