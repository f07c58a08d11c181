import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import {
  Easing,
  ReduceMotion,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { construirTema, mezclarTemas, type TemaApp } from './construir-tema';
import { IconoDecorativo } from './icono-decorativo';
import { MarcaContext } from './marca-context';
import type { MarcaTema } from './marca-tema';

export const DURACION_CAMBIO_TEMA_MS = 200;
/**
 * A Paper theme can only be swapped whole, and every themed view renders again when it is. The
 * 200 ms change is therefore shown in this many steps (t = 1/6 … 1, so t = 0.5 is one of them),
 * not once per display frame: six renders of the themed views per change, whatever the frame rate.
 */
export const PASOS_CAMBIO_TEMA = 6;

/** Paper's settings: its icons drawn hidden from assistive technology. */
const AJUSTES_PAPER = { icon: IconoDecorativo };

interface Transicion {
  readonly desde: TemaApp;
  readonly hacia: TemaApp;
  readonly paso: number;
}

function temaEn({ desde, hacia, paso }: Transicion): TemaApp {
  return mezclarTemas(desde, hacia, paso / PASOS_CAMBIO_TEMA);
}

/**
 * Provides the theme of `marca` to Paper and the brand to `useMarca()`. When the brand changes,
 * the old theme turns into the new one over 200 ms on a linear curve, driven on the UI thread;
 * the brand's texts switch half-way.
 */
export function TemaDeMarca({ marca, children }: { marca: MarcaTema; children: ReactNode }) {
  const [transicion, setTransicion] = useState<Transicion>(() => {
    const tema = construirTema(marca);
    return { desde: tema, hacia: tema, paso: PASOS_CAMBIO_TEMA };
  });
  const progreso = useSharedValue(1);
  const actual = useRef(transicion);
  actual.current = transicion;

  useEffect(() => {
    const { hacia } = actual.current;
    if (hacia.marca.equals(marca)) return;
    // A change during a change starts from what is on screen now.
    setTransicion({ desde: temaEn(actual.current), hacia: construirTema(marca), paso: 0 });
    progreso.value = 0;
    progreso.value = withTiming(1, {
      duration: DURACION_CAMBIO_TEMA_MS,
      easing: Easing.linear,
      reduceMotion: ReduceMotion.Never,
    });
  }, [marca, progreso]);

  const alPaso = (paso: number) =>
    setTransicion((previa) => (previa.paso === paso ? previa : { ...previa, paso }));

  useAnimatedReaction(
    () => Math.min(PASOS_CAMBIO_TEMA, Math.floor(progreso.value * PASOS_CAMBIO_TEMA + 1e-6)),
    (paso, anterior) => {
      if (anterior !== null && paso !== anterior) scheduleOnRN(alPaso, paso);
    },
  );

  const tema = useMemo(() => temaEn(transicion), [transicion]);

  return (
    <PaperProvider theme={tema} settings={AJUSTES_PAPER}>
      <MarcaContext.Provider value={tema.marca}>{children}</MarcaContext.Provider>
    </PaperProvider>
  );
}
