import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { cssDeCurva, cssDePose, LINEAL, type Pose } from './pose';
import type { VaivenProps } from './vaiven';

/**
 * react-native-web's CSS animation properties; React Native's style types do not list them.
 * `animationKeyframes` is compiled into a @keyframes rule by StyleSheet.create.
 */
interface AnimacionCss {
  animationKeyframes: Record<string, ReturnType<typeof cssDePose>>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
  animationDirection: 'alternate';
  animationFillMode: 'both';
}

function animacion(desde: Pose, hasta: Pose, duracionMs: number, curva: string): ViewStyle {
  const css: AnimacionCss = {
    animationKeyframes: [{ '0%': cssDePose(desde), '100%': cssDePose(hasta) }],
    animationDuration: `${duracionMs}ms`,
    animationTimingFunction: curva,
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
    animationFillMode: 'both',
  };
  return StyleSheet.create({ css: css as unknown as ViewStyle }).css;
}

/**
 * The web's back-and-forth: a CSS animation (alternate, endless), which the browser runs on its
 * compositor for transforms and opacity. No frame of it runs script or renders React. A stopped
 * motion pauses where it is.
 */
export function Vaiven({
  desde,
  hasta,
  duracionMs,
  curva = LINEAL,
  detenido = false,
  style,
  testID,
  children,
}: VaivenProps) {
  // Once stopped, it stays so (as on Android, where the cancelled value keeps its place).
  const [parado, setParado] = useState(false);
  useEffect(() => {
    if (detenido) setParado(true);
  }, [detenido]);
  const clave = JSON.stringify([desde, hasta, duracionMs, curva]);
  // Rebuilt only when the motion itself changes (the key holds every input).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const estilo = useMemo(() => animacion(desde, hasta, duracionMs, cssDeCurva(curva)), [clave]);
  return (
    <View style={[style, estilo, (detenido || parado) && estilos.detenido]} testID={testID}>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  detenido: { animationPlayState: 'paused' } as unknown as ViewStyle,
});
