import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

/**
 * Runs `alVolver` each time the page comes back into view after another page covered it (the
 * member went back to it). A page outside a navigator (a test's) never does.
 */
export function useAlVolverALaPagina(alVolver: () => void): void {
  const navegacion = useContext(NavigationContext);
  const ultimo = useRef(alVolver);
  useEffect(() => {
    ultimo.current = alVolver;
  });
  useEffect(() => {
    if (!navegacion) return undefined;
    let tapada = false;
    const alIrse = navegacion.addListener('blur', () => {
      tapada = true;
    });
    const alVolverse = navegacion.addListener('focus', () => {
      if (!tapada) return;
      tapada = false;
      ultimo.current();
    });
    return () => {
      alIrse();
      alVolverse();
    };
  }, [navegacion]);
}
