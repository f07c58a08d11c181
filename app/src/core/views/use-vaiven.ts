import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useSharedValue,
  withRepeat,
  withTiming,
  type EasingFunction,
  type EasingFunctionFactory,
  type SharedValue,
} from 'react-native-reanimated';

export interface Vaiven {
  duracionMs: number;
  /** Keep it a module constant: a new curve on every render would restart the motion. */
  easing?: EasingFunction | EasingFunctionFactory;
}

/**
 * A value that goes from 0 to 1 and back without end, on the UI thread: the driver of
 * the logo, the backdrop zoom and the footer's bounce. It runs whatever the reduced-motion
 * setting says; a view that must stop for it cancels the value itself.
 */
export function useVaiven({ duracionMs, easing = Easing.linear }: Vaiven): SharedValue<number> {
  const valor = useSharedValue(0);
  useEffect(() => {
    valor.value = withRepeat(
      withTiming(1, { duration: duracionMs, easing }),
      -1,
      true,
      undefined,
      ReduceMotion.Never,
    );
    return () => cancelAnimation(valor);
  }, [valor, duracionMs, easing]);
  return valor;
}
