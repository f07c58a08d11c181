import { act, renderRouter } from 'expo-router/testing-library';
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
 * opened at `initialUrl`, over `container`. Timers are real (see below).
 */
export function renderSignIn(container: Container, initialUrl = '/login') {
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
    },
    { initialUrl },
  );
  // renderRouter turns fake timers on; the screens talk to a real backend, whose answers are read
  // through timers, so the fake clock follows real time from here on.
  jest.useRealTimers();
  return vista;
}

const { setTimeout: realSetTimeout } = jest.requireActual<typeof import('timers')>('timers');

/**
 * Waits in real time until `assertion` passes (a backend's answer has arrived and been shown).
 * testing-library's waitFor only moves the fake clock, which a real request does not follow.
 */
export async function esperarQue(assertion: () => void, timeoutMs = 5000): Promise<void> {
  const inicio = process.hrtime.bigint();
  for (;;) {
    try {
      assertion();
      return;
    } catch (error) {
      if (Number(process.hrtime.bigint() - inicio) / 1e6 > timeoutMs) throw error;
    }
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 20)));
  }
}
