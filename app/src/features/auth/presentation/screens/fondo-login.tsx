import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DURACION_ZOOM_MS, FotoConZoom } from '@/core/views/fondo-foto';
import { conOpacidad } from '@/core/theme/colores';
import { useMarca } from '@/core/theme/marca-context';
import { useTrasElPrimerCuadro } from '@/core/views/use-tras-el-primer-cuadro';

/** Deeper than the other sign-in pages' zoom. */
const ZOOM_MAXIMO = 1.1;

/**
 * The login page's own backdrop: the gym photo slowly zooming in and out under a veil in the
 * brand's colours. Without the photo the brand gradient takes its place. Only the photo's
 * transform changes per frame (UI thread on Android, compositor on the web).
 */
export function FondoLogin() {
  const marca = useMarca();
  const [sinFoto, setSinFoto] = useState(false);
  // On the web the photo comes a frame after the page (the intro covers both at that time).
  const conFoto = useTrasElPrimerCuadro();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="fondo-login">
      {sinFoto ? (
        <LinearGradient
          {...marca.degrade}
          style={StyleSheet.absoluteFill}
          testID="fondo-login-degrade"
        />
      ) : (
        <FotoConZoom
          zoomMaximo={ZOOM_MAXIMO}
          duracionMs={DURACION_ZOOM_MS}
          onError={() => setSinFoto(true)}
          conFoto={conFoto}
          testID="fondo-login-zoom"
          testIDFoto="fondo-login-foto"
        />
      )}
      <LinearGradient
        colors={[
          conOpacidad(marca.oscuro, 0.45),
          conOpacidad(marca.principal, 0.4),
          conOpacidad(marca.oscuro, 0.82),
        ]}
        style={StyleSheet.absoluteFill}
        testID="fondo-login-velo"
      />
    </View>
  );
}
