import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { EASE_IN_OUT } from '@/core/views/pose';
import { Vaiven } from '@/core/views/vaiven';
import { conOpacidad } from '@/core/theme/colores';
import { useMarca } from '@/core/theme/marca-context';
import { IMAGENES } from '@/core/views/imagenes';
import { useTrasElPrimerCuadro } from '@/core/views/use-tras-el-primer-cuadro';

const FOTO = IMAGENES.fondoLogin;

const ZOOM_MS = 14_000;
const ZOOM_MAXIMO = 1.1;

/**
 * The login page's own backdrop: the gym photo slowly zooming in and out (about its centre, a
 * quarter of the cut width on the left) under a veil in the brand's colours. Without the photo the
 * brand gradient takes its place. Only the photo's transform changes per frame (UI thread on
 * Android, compositor on the web).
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
        <Vaiven
          desde={{ escala: 1 }}
          hasta={{ escala: ZOOM_MAXIMO }}
          duracionMs={ZOOM_MS}
          curva={EASE_IN_OUT}
          style={StyleSheet.absoluteFill}
          testID="fondo-login-zoom"
        >
          {conFoto ? (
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
          ) : null}
        </Vaiven>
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
