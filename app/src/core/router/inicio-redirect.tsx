import { Redirect } from 'expo-router';
import { useProvider } from '../di/container-context';
import { routerProvider } from './router-provider';

/** "/" and an empty start address lead to the start location (the login page, under the guard). */
export function InicioRedirect() {
  return <Redirect href={useProvider(routerProvider).inicio} />;
}
