import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle } from 'react-native-reanimated';
import { estiloDePose, LINEAL, mezclarPoses, type Curva, type Pose } from './pose';
import { useVaiven } from './use-vaiven';

export interface VaivenProps {
  desde: Pose;
  hasta: Pose;
  /** One way; the way back takes as long. */
  duracionMs: number;
  curva?: Curva;
  /** Stops the motion where it is, for good (a motion that must stop for reduced motion). */
  detenido?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A view that goes from one pose to another and back without end, eased by `curva` each way. On
 * Android it runs on the UI thread (Reanimated); the view renders once. See vaiven.web.tsx for the
 * web, where it is a CSS animation.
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
  const [x1, y1, x2, y2] = curva;
  const easing = useMemo(() => Easing.bezier(x1, y1, x2, y2), [x1, y1, x2, y2]);
  const avance = useVaiven({ duracionMs, easing });
  const parado = useRef(false);

  useEffect(() => {
    if (detenido && !parado.current) {
      parado.current = true;
      cancelAnimation(avance);
    }
  }, [detenido, avance]);

  const animado = useAnimatedStyle(() => estiloDePose(mezclarPoses(desde, hasta, avance.value)));

  return (
    <Animated.View style={[style, animado]} testID={testID}>
      {children}
    </Animated.View>
  );
}
