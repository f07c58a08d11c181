import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import Svg from 'react-native-svg';
import { _dibujarMancuerna } from './mancuerna-painter';

export const DURACION_INTRO_MS = 2600;

const curvaGiro = Easing.bezierFn(0.645, 0.045, 0.355, 1);
const curvaCrecer = Easing.bezierFn(0.175, 0.885, 0.32, 1.275);
const curvaTitulo = Easing.bezierFn(0, 0, 0.58, 1);
const curvaSalida = Easing.bezierFn(0.42, 0, 1, 1);

/** −35°: where the turn starts and ends. */
const INCLINACION = -0.6108652381980153;

/** 0 before the interval, 1 after it, linear in between. */
function tramo(v: number, desde: number, hasta: number): number {
  'worklet';
  return Math.min(1, Math.max(0, (v - desde) / (hasta - desde)));
}

/** The intro layer at driver value v (0..1, time = v × 2,600 ms). */
export function poseIntro(v: number) {
  'worklet';
  const giro = curvaGiro(tramo(v, 0, 0.65));
  const crecer = curvaCrecer(tramo(v, 0, 0.5));
  const titulo = curvaTitulo(tramo(v, 0.55, 0.8));
  const salida = curvaSalida(tramo(v, 0.85, 1));
  return {
    angulo: giro * 2 * Math.PI + INCLINACION,
    escala: 0.6 + 0.4 * crecer,
    opacidadTitulo: titulo,
    salida,
    opacidadCapa: 1 - salida,
  };
}

/** Fixed colours of the default brand: the intro never takes the configured gym's. */
const DEGRADE_INTRO = ['#3B2F8C', '#534AB7', '#7F77DD'] as const;

/** The white dumbbell on its 200 × 120 canvas; its drawing never changes. */
function _MancuernaIntroPainter() {
  return (
    <Svg width={200} height={120} viewBox="0 0 200 120">
      {_dibujarMancuerna(100, 60, '#FFFFFF', 200)}
    </Svg>
  );
}

/**
 * The start-up intro, placed once around the navigation area: a violet layer on which the dumbbell
 * grows and turns once, "Halterium" fades in, and the layer fades out, 2.6 s in all. The content
 * underneath is built and running from the first frame and never rendered again by the intro;
 * the layer takes all touches until its exit passes half-way, and then leaves the tree for good.
 */
export function IntroGiratoria({ children }: { children?: ReactNode }) {
  const [terminada, setTerminada] = useState(false);
  const alTerminar = useCallback(() => setTerminada(true), []);
  return (
    <View style={styles.area}>
      {children ?? <View style={styles.vacio} />}
      {terminada ? null : <CapaIntro alTerminar={alTerminar} />}
    </View>
  );
}

function CapaIntro({ alTerminar }: { alTerminar: () => void }) {
  const v = useSharedValue(0);
  const [dejaPasar, setDejaPasar] = useState(false);
  const montada = useRef(true);

  useEffect(() => {
    montada.current = true;
    const terminar = () => {
      if (montada.current) alTerminar();
    };
    v.value = withTiming(
      1,
      { duration: DURACION_INTRO_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never },
      (completa) => {
        if (completa) scheduleOnRN(terminar);
      },
    );
    return () => {
      montada.current = false;
      cancelAnimation(v);
    };
    // Both are stable: the run starts once and is never repeated, reversed or restarted.
  }, [v, alTerminar]);

  const pasarToques = () => {
    if (montada.current) setDejaPasar(true);
  };
  useAnimatedReaction(
    () => poseIntro(v.value).salida > 0.5,
    (pasa, antes) => {
      if (pasa && !antes) scheduleOnRN(pasarToques);
    },
  );

  const capa = useAnimatedStyle(() => ({ opacity: poseIntro(v.value).opacidadCapa }));
  const mancuerna = useAnimatedStyle(() => {
    const { angulo, escala } = poseIntro(v.value);
    return { transform: [{ rotate: `${angulo}rad` }, { scale: escala }] };
  });
  const titulo = useAnimatedStyle(() => ({ opacity: poseIntro(v.value).opacidadTitulo }));

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { pointerEvents: dejaPasar ? 'none' : 'auto' }, capa]}
      testID="intro-giratoria"
    >
      <LinearGradient
        colors={DEGRADE_INTRO}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.centro]}
      >
        <Animated.View style={mancuerna} testID="intro-giratoria-mancuerna">
          <_MancuernaIntroPainter />
        </Animated.View>
        <Animated.Text style={[styles.titulo, titulo]} testID="intro-giratoria-titulo">
          Halterium
        </Animated.Text>
      </LinearGradient>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  vacio: { width: 0, height: 0 },
  centro: { alignItems: 'center', justifyContent: 'center' },
  titulo: {
    marginTop: 28,
    color: '#FFFFFF',
    fontSize: 34,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
});
