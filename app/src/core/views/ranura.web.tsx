import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { RanuraProps } from './ranura';

/** react-native-web's CSS transition properties; React Native's style types do not list them. */
interface TransicionCss {
  transitionProperty: string;
  transitionDuration: string;
  transitionTimingFunction: 'linear';
}

const transiciones = new Map<string, ViewStyle>();

/** The (cached) class of a linear transition of opacity and transform over `ms`. */
function transicion(ms: number): ViewStyle {
  const clave = String(ms);
  let estilo = transiciones.get(clave);
  if (!estilo) {
    const css: TransicionCss = {
      transitionProperty: 'opacity, transform',
      transitionDuration: `${ms}ms`,
      transitionTimingFunction: 'linear',
    };
    estilo = StyleSheet.create({ css: css as unknown as ViewStyle }).css;
    transiciones.set(clave, estilo);
  }
  return estilo;
}

/**
 * One slot of a Conmutador on the web: a CSS transition of its opacity (and scale), which the
 * browser runs on its compositor. The slot is mounted before its first value arrives (see
 * Conmutador), so the transition always has a style to start from.
 */
export function Ranura({ visible, duracion, escalar, style, children }: RanuraProps) {
  const valor = visible ? 1 : 0;
  return (
    <View
      style={[
        style,
        transicion(duracion),
        { opacity: valor },
        escalar ? { transform: [{ scale: valor }] } : null,
      ]}
      aria-hidden={!visible}
    >
      {children}
    </View>
  );
}
