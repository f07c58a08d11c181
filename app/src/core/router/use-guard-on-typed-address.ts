import { useRouter, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { useProvider } from '../di/container-context';
import { routerProvider } from './router-provider';

/**
 * The stack's guard moves the app when the session changes. On the web, an address typed into
 * the bar (a member route without a session) shows the right screen but keeps the address; this
 * replaces it. A session change itself is left to the guard, which would otherwise mount the
 * target screen twice.
 */
export function useGuardOnTypedAddress(conSesion: boolean): void {
  const pathname = usePathname();
  const router = useRouter();
  const { redirigir } = useProvider(routerProvider);
  const sesionAnterior = useRef(conSesion);

  useEffect(() => {
    if (sesionAnterior.current !== conSesion) {
      sesionAnterior.current = conSesion;
      return;
    }
    const destino = redirigir(pathname, conSesion);
    if (destino && destino !== pathname) router.replace(destino);
  }, [pathname, conSesion, router, redirigir]);
}
