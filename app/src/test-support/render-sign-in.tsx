import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { AppProviders } from '@/core/app-providers';
import type { Container } from '@/core/di/container';
import { AppStack } from '@/core/router/app-stack';
import { AcercaScreen } from '@/features/acerca/presentation/screens/acerca-screen';
import { LoginScreen } from '@/features/auth/presentation/screens/login-screen';
import { RecuperarPasswordScreen } from '@/features/auth/presentation/screens/recuperar-password-screen';
import { RegistroScreen } from '@/features/auth/presentation/screens/registro-screen';

const pagina = (nombre: string) =>
  function Pagina() {
    return <Text>pagina {nombre}</Text>;
  };

/**
 * The app's guarded stack with the real sign-in and about pages (member pages as stand-ins),
 * opened at `initialUrl`, over `container`. Timers stay real. `paginas` puts real screens in place of
 * stand-ins, by route name (e.g. `{ home: HomeScreen }`).
 */
export function renderSignIn(
  container: Container,
  initialUrl = '/login',
  paginas: Readonly<Record<string, ComponentType>> = {},
) {
  const vista = renderRouter(
    {
      _layout: () => (
        <AppProviders container={container}>
          <AppStack />
        </AppProviders>
      ),
      index: pagina('/'),
      login: LoginScreen,
      registro: RegistroScreen,
      'recuperar-password': RecuperarPasswordScreen,
      acerca: AcercaScreen,
      home: pagina('/home'),
      'mis-turnos': pagina('/mis-turnos'),
      membresia: pagina('/membresia'),
      perfil: pagina('/perfil'),
      ...paginas,
    },
    { initialUrl },
  );
  // renderRouter turns fake timers on; the screens talk to a real backend, whose answers are read
  // through timers (and testing-library's waitFor would only move a fake clock): real time here.
  jest.useRealTimers();
  return vista;
}
