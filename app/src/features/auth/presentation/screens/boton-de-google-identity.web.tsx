import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { dibujarBotonDeGoogle, soltarBotonDeGoogle } from '@/core/services/google-identity.web';

interface Props {
  /** While a sign-in runs the button takes no clicks, like the app's own buttons. */
  deshabilitado: boolean;
  alRecibirToken: (idToken: string) => void;
  alFallar: (error: unknown) => void;
}

/**
 * Google's sign-in button for websites, drawn by Google's script (in Google's words, in
 * Spanish) in place of the app's own button. Drawn once its width is known, again when it changes.
 */
export function BotonDeGoogleIdentity({ deshabilitado, alRecibirToken, alFallar }: Props) {
  const contenedor = useRef<View>(null);
  const [ancho, setAncho] = useState(0);
  const alRecibir = useRef(alRecibirToken);
  const alFallarRef = useRef(alFallar);
  alRecibir.current = alRecibirToken;
  alFallarRef.current = alFallar;

  useEffect(() => {
    // On the web a View's ref is its element.
    const elemento = contenedor.current as unknown as HTMLElement | null;
    if (!elemento || ancho === 0) return;
    let vigente = true;
    const receptor = (idToken: string) => alRecibir.current(idToken);
    dibujarBotonDeGoogle(elemento, ancho, receptor).catch((error: unknown) => {
      if (vigente) alFallarRef.current(error);
    });
    return () => {
      vigente = false;
      soltarBotonDeGoogle(receptor);
    };
  }, [ancho]);

  const _medir = (evento: LayoutChangeEvent) => {
    const medido = Math.floor(evento.nativeEvent.layout.width);
    if (medido > 0 && Math.abs(medido - ancho) > 8) setAncho(medido);
  };

  return (
    <View
      ref={contenedor}
      onLayout={_medir}
      pointerEvents={deshabilitado ? 'none' : 'auto'}
      style={[styles.boton, deshabilitado && styles.deshabilitado]}
      testID="login-google-identity"
    />
  );
}

const styles = StyleSheet.create({
  boton: { alignSelf: 'stretch', minHeight: 44, alignItems: 'center' },
  deshabilitado: { opacity: 0.6 },
});
