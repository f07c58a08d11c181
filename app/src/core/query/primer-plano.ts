import { focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

/**
 * Tells the query cache when the app comes back to the foreground (Android's app state; on the web
 * the page becoming visible again, which React Native for Web reports the same way), so that the
 * stale values of the pages on screen are fetched again (`VISTO_EN_PAGINA`). Returns the undoing.
 */
export function seguirElPrimerPlano(): () => void {
  focusManager.setEventListener((alCambiar) => {
    const suscripcion = AppState.addEventListener('change', (estado) =>
      alCambiar(estado === 'active'),
    );
    return () => suscripcion.remove();
  });
  return () => focusManager.setEventListener(() => undefined);
}
