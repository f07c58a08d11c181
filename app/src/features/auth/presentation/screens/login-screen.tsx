import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { useProvider } from '@/core/di/container-context';
import { mensajeDeFalla } from '@/core/network/failure-text';
import { googleAuthServiceFactoryProvider } from '@/core/services/google-auth-service';
import { authNotifierProvider, useSessionState } from '../providers/auth-providers';

/** Signs in with e-mail and password or with Google. The guard moves to "/home" on success. */
export function LoginScreen() {
  const notifier = useProvider(authNotifierProvider);
  const nuevoGoogle = useProvider(googleAuthServiceFactoryProvider);
  const estado = useSessionState();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorGoogle, setErrorGoogle] = useState<string | null>(null);
  const cargando = estado.status === 'loading';

  const ingresarConGoogle = async () => {
    setErrorGoogle(null);
    try {
      const idToken = await nuevoGoogle().signInAndGetIdToken();
      if (idToken) void notifier.loginConGoogle(idToken);
    } catch (error) {
      setErrorGoogle(`Error Google: ${String(error)}`);
    }
  };

  return (
    <View style={styles.page}>
      <Text variant="headlineMedium" style={styles.title}>
        Halterium
      </Text>
      <TextInput
        label="Email"
        mode="outlined"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        testID="login-email"
      />
      <TextInput
        label="Contraseña"
        mode="outlined"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        testID="login-password"
      />
      <Button
        mode="contained"
        loading={cargando}
        disabled={cargando}
        onPress={() => void notifier.login(email.trim(), password)}
      >
        Ingresar
      </Button>
      <Button mode="outlined" disabled={cargando} onPress={() => void ingresarConGoogle()}>
        Continuar con Google
      </Button>
      {estado.status === 'error' ? <Text>{mensajeDeFalla(estado.error)}</Text> : null}
      {errorGoogle ? <Text>{errorGoogle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  title: { textAlign: 'center', marginBottom: 12 },
});
