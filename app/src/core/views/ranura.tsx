import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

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
 * One slot of a Conmutador: its fade runs on the native driver (Animated), linearly over
 * `duracion`. See ranura.web.tsx for the web, where it is a CSS transition.
 */
export function Ranura({ visible, inicial, duracion, escalar, style, children }: RanuraProps) {
  const [opacidad] = useState(() => new Animated.Value(inicial));
  const destinoActual = useRef<number>(inicial);

  useEffect(() => {
    const destino = visible ? 1 : 0;
    if (destinoActual.current === destino) return;
    destinoActual.current = destino;
    Animated.timing(opacidad, {
      toValue: destino,
      duration: duracion,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  }, [visible, duracion, opacidad]);

  const animado = useMemo(
    () =>
      escalar ? { opacity: opacidad, transform: [{ scale: opacidad }] } : { opacity: opacidad },
    [escalar, opacidad],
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
