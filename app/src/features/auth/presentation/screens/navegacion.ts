import { router } from 'expo-router';
import { RUTAS } from '@/core/router/routes';

/**
 * Goes to the login page with the stack replaced: back to the login page below when there is
 * one (the recovery page is pushed over it), else the current page is replaced by it.
 */
export function irAlLogin(): void {
  router.dismissTo(RUTAS.login);
}
