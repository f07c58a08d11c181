import { Snackbar } from 'react-native-paper';
import { useMensajes } from './mensajes';

export const DURACION_MENSAJE_MS = 4000;
/** The toolkit's margin around the bar, above and below it. */
const MARGENES_VERTICALES = 16;

/**
 * The one message bar of the app, placed above the navigation, so that a message survives the
 * move to another page (e.g. "Contraseña actualizada…" shown on the login page).
 */
export function MessageBar() {
  const texto = useMensajes((s) => s.texto);
  const serie = useMensajes((s) => s.serie);
  const ocultar = useMensajes((s) => s.ocultar);
  const medir = useMensajes((s) => s.medir);
  return (
    <Snackbar
      key={serie}
      visible={texto !== null}
      onDismiss={ocultar}
      duration={DURACION_MENSAJE_MS}
      // The pages that keep clear of it (`useLugarDelMensaje`) learn how tall it is.
      onLayout={(e) => medir(e.nativeEvent.layout.height + MARGENES_VERTICALES)}
      testID="barra-de-mensajes"
    >
      {texto ?? ''}
    </Snackbar>
  );
}
