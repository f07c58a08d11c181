import { Snackbar } from 'react-native-paper';
import { useMensajes } from './mensajes';

export const DURACION_MENSAJE_MS = 4000;

/**
 * The one message bar of the app, placed above the navigation, so that a message survives the
 * move to another page (e.g. "Contraseña actualizada…" shown on the login page).
 */
export function MessageBar() {
  const texto = useMensajes((s) => s.texto);
  const serie = useMensajes((s) => s.serie);
  const ocultar = useMensajes((s) => s.ocultar);
  return (
    <Snackbar
      key={serie}
      visible={texto !== null}
      onDismiss={ocultar}
      duration={DURACION_MENSAJE_MS}
    >
      {texto ?? ''}
    </Snackbar>
  );
}
