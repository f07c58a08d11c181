import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

export interface RanuraProps {
  /** Shown (fades in) or on its way out (fades out). */
  visible: boolean;
  /** Opacity when first mounted. */
  inicial: 0 | 1;
  duracion: number;
  /** Scale follows the opacity (grows from nothing, shrinks to nothing). */
  escalar: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * One slot of a Conmutador: its fade runs on the UI thread (Reanimated), linearly over
 * `duracion`. See ranura.web.tsx for the web, where it is a CSS transition.
 */
export function Ranura({ visible, inicial, duracion, escalar, style, children }: RanuraProps) {
  const opacidad = useSharedValue<number>(inicial);

  useEffect(() => {
    const destino = visible ? 1 : 0;
    if (opacidad.value === destino) return;
    opacidad.value = withTiming(destino, {
      duration: duracion,
      easing: Easing.linear,
      reduceMotion: ReduceMotion.Never,
    });
  }, [visible, duracion, opacidad]);

  const animado = useAnimatedStyle(() =>
    escalar
      ? { opacity: opacidad.value, transform: [{ scale: opacidad.value }] }
      : { opacity: opacidad.value },
  );
  return (
    <Animated.View
      style={[style, animado]}
      // The view on its way out is not read out.
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!visible}
    >
      {children}
    </Animated.View>
  );
}
