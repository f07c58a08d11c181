import { Stack } from 'expo-router';
import { useHasSession } from '@/features/auth/presentation/providers/auth-providers';
import { useGuardOnTypedAddress } from './use-guard-on-typed-address';

/**
 * The route table with its guard, declared once: the public sign-in pages without a session, the
 * member pages with one, the about page in both. Screens never navigate after signing in or out.
 */
export function AppStack() {
  const conSesion = useHasSession();
  useGuardOnTypedAddress(conSesion);

  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Protected guard={!conSesion}>
        <Stack.Screen name="login" />
        <Stack.Screen name="registro" />
        <Stack.Screen name="recuperar-password" />
        <Stack.Screen name="index" />
      </Stack.Protected>
      <Stack.Protected guard={conSesion}>
        <Stack.Screen name="home" />
        <Stack.Screen name="mis-turnos" />
        <Stack.Screen name="membresia" />
        <Stack.Screen name="perfil" />
      </Stack.Protected>
      <Stack.Screen name="acerca" />
    </Stack>
  );
}
