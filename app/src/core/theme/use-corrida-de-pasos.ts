import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * A run of `pasos` even steps over `duracionMs`, on the display's frames (an Animated timing
 * followed in JavaScript, which is where the steps are needed): `alPaso(k)` is called when step
 * k (1..pasos) is reached. The answer starts a run (a run in progress starts over). See
 * use-corrida-de-pasos.web.ts for the web.
 */
export function useCorridaDePasos(
  pasos: number,
  duracionMs: number,
  alPaso: (paso: number) => void,
): () => void {
  const [progreso] = useState(() => new Animated.Value(1));
  const ultimoAlPaso = useRef(alPaso);
  useEffect(() => {
    ultimoAlPaso.current = alPaso;
  });

  useEffect(() => {
    // The value stands at 1 (the last step) until a run starts.
    let anterior = pasos;
    const oyente = progreso.addListener(({ value }) => {
      const paso = Math.min(pasos, Math.floor(value * pasos + 1e-6));
      if (paso !== anterior) ultimoAlPaso.current(paso);
      anterior = paso;
    });
    return () => {
      progreso.removeListener(oyente);
      progreso.stopAnimation();
    };
  }, [progreso, pasos]);

  return useCallback(() => {
    progreso.setValue(0);
    Animated.timing(progreso, {
      toValue: 1,
      duration: duracionMs,
      easing: Easing.linear,
      // Nothing on screen is driven by it; each frame's value is wanted in JavaScript.
      useNativeDriver: false,
    }).start();
  }, [progreso, duracionMs]);
}
