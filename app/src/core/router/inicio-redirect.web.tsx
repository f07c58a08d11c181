import { Redirect } from 'expo-router';
import { LoginScreen } from '@/features/auth/presentation/screens/login-screen';
import { useProvider } from '../di/container-context';
import { routerProvider } from './router-provider';

/**
 * "/" leads to the start location (the login page, under the guard). When the pages are rendered
 * ahead of time (no window), "/" is drawn as the login page itself, so that index.html already
 * shows it; in the browser the address "/" is turned into "/login" before the router starts
 * (direccion-de-inicio.web.ts), so this route only runs when the app itself goes to "/".
 */
export function InicioRedirect() {
  const { inicio } = useProvider(routerProvider);
  if (typeof window === 'undefined') return <LoginScreen />;
  return <Redirect href={inicio} />;
}
