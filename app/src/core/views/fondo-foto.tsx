import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle } from 'react-native-reanimated';
import { useVaiven } from './use-vaiven';
import { IMAGENES } from './imagenes';

export const DURACION_ZOOM_MS = 14_000;
export const ZOOM_MAXIMO = 1.05;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

const FOTO = IMAGENES.fondoLogin;

/** The backdrop's fixed violet (not the configured brand): stand-in photo and veil. */
const DEGRADE_SIN_FOTO = ['#3B2F8C', '#534AB7', '#7F77DD'] as const;
/** #3B2F8C at 45 %, #534AB7 at 40 %, #3B2F8C at 82 %. */
const VELO = ['#3B2F8C73', '#534AB766', '#3B2F8CD1'] as const;

/**
 * Full-screen backdrop of the sign-in pages: the gym photo slowly zooming in and out under a
 * violet veil, with `children` on top. Only the photo's transform changes per frame, on the UI
 * thread; the veil and the content are rendered once.
 */
export function FondoFoto({ children }: { children?: ReactNode }) {
  const [sinFoto, setSinFoto] = useState(false);

  return (
    <View style={styles.fondo}>
      {sinFoto ? (
        <LinearGradient
          colors={DEGRADE_SIN_FOTO}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
          testID="fondo-foto-sin-foto"
        />
      ) : (
        <FotoConZoom onError={() => setSinFoto(true)} />
      )}
      <LinearGradient
        colors={VELO}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {children}
    </View>
  );
}

/** The photo, covering the area with a quarter of the excess width cut on the left. */
function FotoConZoom({ onError }: { onError: () => void }) {
  const zoom = useVaiven({
    desde: 1,
    hasta: ZOOM_MAXIMO,
    duracionMs: DURACION_ZOOM_MS,
    easing: EASE_IN_OUT,
  });

  const escala = useAnimatedStyle(() => ({ transform: [{ scale: zoom.value }] }));

  return (
    <Animated.View style={[StyleSheet.absoluteFill, escala]} testID="fondo-foto-zoom">
      <Image
        source={FOTO}
        contentFit="cover"
        contentPosition={{ left: '25%', top: '50%' }}
        style={StyleSheet.absoluteFill}
        onError={onError}
        testID="fondo-foto-imagen"
        // A backdrop: no name to read out (an empty alt on the web).
        accessible={false}
        accessibilityLabel=""
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fondo: { flex: 1, overflow: 'hidden', backgroundColor: '#3B2F8C' },
});
