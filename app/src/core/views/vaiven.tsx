import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { LINEAL, type Curva, type Pose } from './pose';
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

type Transformacion =
  | { translateY: Animated.AnimatedInterpolation<number> }
  | { rotate: Animated.AnimatedInterpolation<string> }
  | { scale: Animated.AnimatedInterpolation<number> };

/**
 * The pose a fraction `avance` of the way from `desde` to `hasta`, as a style of interpolations
 * that the native driver takes: translate, then rotate, then scale, each about the centre; fields
 * of either end only, absent ones at rest.
 */
function estiloEntrePoses(desde: Pose, hasta: Pose, avance: Animated.Value) {
  const entre = <T extends number | string>(a: T, b: T) =>
    avance.interpolate<T>({ inputRange: [0, 1], outputRange: [a, b] as number[] | string[] });
  const ambos = (a: number | undefined, b: number | undefined, reposo: number) =>
    a === undefined && b === undefined ? undefined : ([a ?? reposo, b ?? reposo] as const);
  const subida = ambos(desde.subida, hasta.subida, 0);
  const rotacion = ambos(desde.rotacion, hasta.rotacion, 0);
  const escala = ambos(desde.escala, hasta.escala, 1);
  const opacidad = ambos(desde.opacidad, hasta.opacidad, 1);
  const transform: Transformacion[] = [];
  if (subida) transform.push({ translateY: entre(-subida[0], -subida[1]) });
  if (rotacion) transform.push({ rotate: entre(`${rotacion[0]}rad`, `${rotacion[1]}rad`) });
  if (escala) transform.push({ scale: entre(escala[0], escala[1]) });
  return {
    ...(transform.length > 0 ? { transform } : {}),
    ...(opacidad ? { opacity: entre(opacidad[0], opacidad[1]) } : {}),
  };
}

/**
 * The pose given, or the one of an earlier render with the same numbers: poses are usually
 * literals, and the interpolations are rebuilt only when a number changes.
 */
function useMismaPose(pose: Pose): Pose {
  const previa = useRef(pose);
  if (JSON.stringify(previa.current) !== JSON.stringify(pose)) previa.current = pose;
  return previa.current;
}

/**
 * A view that goes from one pose to another and back without end, eased by `curva` each way. On
 * Android it runs on the native driver (Animated); the view renders once. See vaiven.web.tsx for
 * the web, where it is a CSS animation.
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
  const { valor, parar } = useVaiven({ duracionMs, easing });

  useEffect(() => {
    if (detenido) parar();
  }, [detenido, parar]);

  const inicio = useMismaPose(desde);
  const fin = useMismaPose(hasta);
  const animado = useMemo(() => estiloEntrePoses(inicio, fin, valor), [inicio, fin, valor]);

  return (
    <Animated.View style={[style, animado]} testID={testID}>
      {children}
    </Animated.View>
  );
}
