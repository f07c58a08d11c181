import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { FotoDeFondo } from './foto-de-fondo';
import { IMAGENES } from './imagenes';
import { EASE_IN_OUT } from './pose';
import { Vaiven } from './vaiven';

export const DURACION_ZOOM_MS = 14_000;
export const ZOOM_MAXIMO = 1.05;

const FOTO = IMAGENES.fondoLogin;

/** The backdrop's fixed violet (not the configured brand): stand-in photo and veil. */
const DEGRADE_SIN_FOTO = ['#3B2F8C', '#534AB7', '#7F77DD'] as const;
/** #3B2F8C at 45 %, #534AB7 at 40 %, #3B2F8C at 82 %. */
const VELO = ['#3B2F8C73', '#534AB766', '#3B2F8CD1'] as const;

/**
 * Full-screen backdrop of the sign-in pages: the gym photo slowly zooming in and out under a
 * violet veil, with `children` on top. Only the photo's transform changes per frame (UI thread on
 * Android, compositor on the web); the veil and the content are rendered once.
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
        <FotoConZoom
          zoomMaximo={ZOOM_MAXIMO}
          duracionMs={DURACION_ZOOM_MS}
          onError={() => setSinFoto(true)}
          testID="fondo-foto-zoom"
          testIDFoto="fondo-foto-imagen"
        />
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

interface FotoConZoomProps {
  zoomMaximo: number;
  duracionMs: number;
  onError: () => void;
  /** False keeps the zoom's place without the photo yet (it comes a frame later on the login). */
  conFoto?: boolean;
  testID: string;
  testIDFoto: string;
}

/**
 * The gym photo, covering the area with a quarter of the excess width cut on the left, slowly
 * zooming in and out. Shared by the sign-in pages' backdrop and the login page's own.
 */
export function FotoConZoom({
  zoomMaximo,
  duracionMs,
  onError,
  conFoto = true,
  testID,
  testIDFoto,
}: FotoConZoomProps) {
  return (
    <Vaiven
      desde={{ escala: 1 }}
      hasta={{ escala: zoomMaximo }}
      duracionMs={duracionMs}
      curva={EASE_IN_OUT}
      style={StyleSheet.absoluteFill}
      testID={testID}
    >
      {conFoto ? <FotoDeFondo source={FOTO} onError={onError} testID={testIDFoto} /> : null}
    </Vaiven>
  );
}

const styles = StyleSheet.create({
  fondo: { flex: 1, overflow: 'hidden', backgroundColor: '#3B2F8C' },
});
