import { useCallback } from 'react';
import {
  Easing,
  ReduceMotion,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/**
 * A run of `pasos` even steps over `duracionMs`, driven on the UI thread: `alPaso(k)` is called
 * on the JavaScript thread when step k (1..pasos) is reached. The answer starts a run (a run in
 * progress starts over). See use-corrida-de-pasos.web.ts for the web.
 */
export function useCorridaDePasos(
  pasos: number,
  duracionMs: number,
  alPaso: (paso: number) => void,
): () => void {
  const progreso = useSharedValue(1);

  useAnimatedReaction(
    () => Math.min(pasos, Math.floor(progreso.value * pasos + 1e-6)),
    (paso, anterior) => {
      if (anterior !== null && paso !== anterior) scheduleOnRN(alPaso, paso);
    },
  );

  return useCallback(() => {
    progreso.value = 0;
    progreso.value = withTiming(1, {
      duration: duracionMs,
      easing: Easing.linear,
      reduceMotion: ReduceMotion.Never,
    });
  }, [progreso, duracionMs]);
}
