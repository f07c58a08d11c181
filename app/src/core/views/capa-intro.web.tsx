import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Easing, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import {
  DEGRADE_INTRO,
  DURACION_INTRO_MS,
  INCLINACION,
  TRAMOS_INTRO,
  type Tramo,
} from './linea-de-la-intro';
import { _MancuernaIntroPainter, estilosIntro } from './mancuerna-intro';
import { cssDeCurva, cssDePose, type Pose } from './pose';

/**
 * One part of the intro as a CSS animation: from one pose to the other over its stretch of the
 * 2.6 s, held before and after (fill both).
 */
function parte(tramo: Tramo, desde: Pose, hasta: Pose): ViewStyle {
  // react-native-web's CSS animation properties, which React Native's style types do not list.
  const css = {
    animationKeyframes: [{ '0%': cssDePose(desde), '100%': cssDePose(hasta) }],
    animationDelay: `${Math.round(tramo.desde * DURACION_INTRO_MS)}ms`,
    animationDuration: `${Math.round((tramo.hasta - tramo.desde) * DURACION_INTRO_MS)}ms`,
    animationTimingFunction: cssDeCurva(tramo.curva),
    animationFillMode: 'both',
  };
  return css as unknown as ViewStyle;
}

const { giro, crecer, titulo, salida } = TRAMOS_INTRO;

const animaciones = StyleSheet.create({
  capa: parte(salida, { opacidad: 1 }, { opacidad: 0 }),
  crecer: parte(crecer, { escala: 0.6 }, { escala: 1 }),
  girar: parte(giro, { rotacion: INCLINACION }, { rotacion: INCLINACION + 2 * Math.PI }),
  titulo: parte(titulo, { opacidad: 0 }, { opacidad: 1 }),
});

/** When the exit's curve passes half-way (about 130 ms before the end): taps reach the page. */
function momentoEnQuePasanLosToques(): number {
  const curva = Easing.bezier(...salida.curva);
  const inicio = salida.desde * DURACION_INTRO_MS;
  const largo = (salida.hasta - salida.desde) * DURACION_INTRO_MS;
  let ms = 0;
  while (ms < largo && curva(ms / largo) <= 0.5) ms += 1;
  return inicio + ms;
}

const TOQUES_PASAN_MS = momentoEnQuePasanLosToques();

/**
 * Milliseconds since the layer's CSS animations started. A page drawn ahead of time starts them
 * with its first paint, before the bundle runs; a page drawn by the bundle, as it mounts (0).
 */
function transcurridoDeLaIntro(capa: unknown): number {
  if (typeof Element === 'undefined' || !(capa instanceof Element)) return 0;
  const inicio = capa.getAnimations?.()[0]?.startTime;
  const ahora = document.timeline?.currentTime;
  if (typeof inicio !== 'number' || typeof ahora !== 'number') return 0;
  return Math.max(0, ahora - inicio);
}

/**
 * The intro layer on the web: its turn, growth, title and exit are CSS animations, which the
 * browser runs on its compositor from the first frame, even while the page underneath is still
 * being built (or, on a page drawn ahead of time, before its code has arrived). Two timers (not
 * frames), counted from the animations' start, let taps through once the exit passes half-way
 * and call `alTerminar` at 2.6 s. The dumbbell turns and grows about the same centre, so the growth (outer
 * view) and the turn (inner view) compose as in capa-intro.tsx.
 */
export function CapaIntro({ alTerminar }: { alTerminar: () => void }) {
  const [dejaPasar, setDejaPasar] = useState(false);
  const capa = useRef<View>(null);

  useEffect(() => {
    // Counted from the animations' start, which may be well before this code runs.
    const ya = transcurridoDeLaIntro(capa.current);
    const pasar = setTimeout(() => setDejaPasar(true), Math.max(0, TOQUES_PASAN_MS - ya));
    const terminar = setTimeout(alTerminar, Math.max(0, DURACION_INTRO_MS - ya));
    return () => {
      clearTimeout(pasar);
      clearTimeout(terminar);
    };
    // Stable: the run starts once and is never repeated, reversed or restarted.
  }, [alTerminar]);

  return (
    <View
      ref={capa}
      style={[
        StyleSheet.absoluteFill,
        { pointerEvents: dejaPasar ? 'none' : 'auto' },
        animaciones.capa,
      ]}
      testID="intro-giratoria"
    >
      <LinearGradient
        colors={DEGRADE_INTRO}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, estilosIntro.centro]}
      >
        <View style={animaciones.crecer} testID="intro-giratoria-mancuerna">
          <View style={animaciones.girar}>
            <_MancuernaIntroPainter />
          </View>
        </View>
        <Text style={[estilosIntro.titulo, animaciones.titulo]} testID="intro-giratoria-titulo">
          Halterium
        </Text>
      </LinearGradient>
    </View>
  );
}
