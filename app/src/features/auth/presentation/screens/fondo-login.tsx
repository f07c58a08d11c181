import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle } from 'react-native-reanimated';
import { useVaiven } from '@/core/views/use-vaiven';
import { conOpacidad } from '@/core/theme/colores';
import { useMarca } from '@/core/theme/marca-context';
import { IMAGENES } from '@/core/views/imagenes';

const FOTO = IMAGENES.fondoLogin;

const ZOOM_MS = 14_000;
const ZOOM_MAXIMO = 1.1;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * The login page's own backdrop: the gym photo slowly zooming in and out (about its centre, a
 * quarter of the cut width on the left) under a veil in the brand's colours. Without the photo the
 * brand gradient takes its place. Only the photo's transform changes per frame.
 */
export function FondoLogin() {
  const marca = useMarca();
  const [sinFoto, setSinFoto] = useState(false);
  const zoom = useVaiven({
    desde: 1,
    hasta: ZOOM_MAXIMO,
    duracionMs: ZOOM_MS,
    easing: EASE_IN_OUT,
  });

  const escala = useAnimatedStyle(() => ({ transform: [{ scale: zoom.value }] }));

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="fondo-login">
      {sinFoto ? (
        <LinearGradient
          {...marca.degrade}
          style={StyleSheet.absoluteFill}
          testID="fondo-login-degrade"
        />
      ) : (
        <Animated.View style={[StyleSheet.absoluteFill, escala]} testID="fondo-login-zoom">
          <Image
            source={FOTO}
            contentFit="cover"
            contentPosition={{ left: '25%', top: '50%' }}
            style={StyleSheet.absoluteFill}
            onError={() => setSinFoto(true)}
            // A backdrop: no name to read out (an empty alt on the web).
            accessible={false}
            accessibilityLabel=""
            testID="fondo-login-foto"
          />
        </Animated.View>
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
