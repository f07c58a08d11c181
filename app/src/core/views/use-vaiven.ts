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
  desde?: number;
  hasta?: number;
  duracionMs: number;
  /** Keep it a module constant: a new curve on every render would restart the motion. */
  easing?: EasingFunction | EasingFunctionFactory;
}

/**
 * A value that goes from `desde` to `hasta` and back without end, on the UI thread: the driver of
 * the logo, the backdrop zoom and the footer's bounce. It runs whatever the reduced-motion
 * setting says; a view that must stop for it cancels the value itself.
 */
export function useVaiven({
  desde = 0,
  hasta = 1,
  duracionMs,
  easing = Easing.linear,
}: Vaiven): SharedValue<number> {
  const valor = useSharedValue(desde);
  useEffect(() => {
    valor.value = withRepeat(
      withTiming(hasta, { duration: duracionMs, easing }),
      -1,
      true,
      undefined,
      ReduceMotion.Never,
    );
    return () => cancelAnimation(valor);
  }, [valor, hasta, duracionMs, easing]);
  return valor;
}
