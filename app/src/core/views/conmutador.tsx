import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

type Clave = string | number;

interface ConmutadorProps<K extends Clave> {
  /** What is shown; a new value swaps the view. */
  clave: K;
  duracion: number;
  /** The old view also shrinks to nothing and the new one grows from nothing. */
  escalar?: boolean;
  /** Both views fill the box and are centred in it (otherwise the current one sets the size). */
  centrar?: boolean;
  /** The view of a value; `actual` is false for the one on its way out. */
  render: (clave: K, actual: boolean) => ReactNode;
}

interface Ranuras<K> {
  readonly claves: readonly [K | null, K | null];
  readonly activa: 0 | 1;
}

/**
 * Cross-fades from the view of the old value to the view of the new one, linearly, on the UI
 * thread. Two slots take turns: the new value goes into the slot that finished fading out, so a
 * change renders once and every frame after that is a style update only.
 */
export function Conmutador<K extends Clave>({
  clave,
  duracion,
  escalar = false,
  centrar = false,
  render,
}: ConmutadorProps<K>) {
  const [ranuras, setRanuras] = useState<Ranuras<K>>({ claves: [clave, null], activa: 0 });
  if (ranuras.claves[ranuras.activa] !== clave) {
    const otra = ranuras.activa === 0 ? 1 : 0;
    const claves: [K | null, K | null] = [...ranuras.claves];
    claves[otra] = clave;
    setRanuras({ claves, activa: otra });
  }

  const opacidad0 = useSharedValue(1);
  const opacidad1 = useSharedValue(0);
  const primera = useRef(true);

  useEffect(() => {
    if (primera.current) {
      primera.current = false;
      return;
    }
    const config = { duration: duracion, easing: Easing.linear, reduceMotion: ReduceMotion.Never };
    opacidad0.value = withTiming(ranuras.activa === 0 ? 1 : 0, config);
    opacidad1.value = withTiming(ranuras.activa === 1 ? 1 : 0, config);
  }, [ranuras.activa, duracion, opacidad0, opacidad1]);

  return (
    <View style={centrar ? styles.caja : styles.columna}>
      {([0, 1] as const).map((i) => {
        const valor = ranuras.claves[i];
        if (valor === null || valor === undefined) return null;
        const actual = i === ranuras.activa;
        return (
          <Ranura
            key={i}
            opacidad={i === 0 ? opacidad0 : opacidad1}
            escalar={escalar}
            style={centrar ? styles.centrada : actual ? null : styles.encima}
            actual={actual}
          >
            {render(valor, actual)}
          </Ranura>
        );
      })}
    </View>
  );
}

function Ranura({
  opacidad,
  escalar,
  style,
  actual,
  children,
}: {
  opacidad: SharedValue<number>;
  escalar: boolean;
  style: object | null;
  actual: boolean;
  children: ReactNode;
}) {
  const animado = useAnimatedStyle(() =>
    escalar
      ? { opacity: opacidad.value, transform: [{ scale: opacidad.value }] }
      : { opacity: opacidad.value },
  );
  return (
    <Animated.View
      style={[style, animado]}
      // The view on its way out is not read out.
      accessibilityElementsHidden={!actual}
      importantForAccessibility={actual ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!actual}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  columna: { alignSelf: 'stretch' },
  caja: { ...StyleSheet.absoluteFill },
  encima: { position: 'absolute', top: 0, left: 0, right: 0 },
  centrada: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
