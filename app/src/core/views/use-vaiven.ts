import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

export interface Vaiven {
  duracionMs: number;
  /** Keep it a module constant or memoised: a new curve on every render would restart the motion. */
  easing?: EasingFunction;
}

export interface ValorDeVaiven {
  valor: Animated.Value;
  /** Stops the motion where it is, for good. */
  parar: () => void;
}

/**
 * A value that goes from 0 to 1 and back without end, on the native driver (each way one timing
 * run on the UI thread; nothing runs in JavaScript per frame): the driver of the logo, the
 * backdrop zoom and the footer's bounce. The way back is the same curve run from 1 to 0. It runs
 * whatever the reduced-motion setting says; a view that must stop for it calls `parar`.
 */
export function useVaiven({ duracionMs, easing = Easing.linear }: Vaiven): ValorDeVaiven {
  const [valor] = useState(() => new Animated.Value(0));
  const corrida = useRef<Animated.CompositeAnimation | null>(null);
  const parada = useRef(false);

  useEffect(() => {
    if (parada.current) return undefined;
    const ida = (hacia: 0 | 1) =>
      Animated.timing(valor, {
        toValue: hacia,
        duration: duracionMs,
        easing,
        useNativeDriver: true,
      });
    const animacion = Animated.loop(Animated.sequence([ida(1), ida(0)]));
    corrida.current = animacion;
    animacion.start();
    return () => {
      animacion.stop();
      corrida.current = null;
    };
  }, [valor, duracionMs, easing]);

  const [parar] = useState(() => () => {
    parada.current = true;
    corrida.current?.stop();
    corrida.current = null;
  });
  return { valor, parar };
}
