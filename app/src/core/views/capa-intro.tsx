import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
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
import { DEGRADE_INTRO, DURACION_INTRO_MS } from './linea-de-la-intro';
import { _MancuernaIntroPainter, estilosIntro } from './mancuerna-intro';
import { poseIntro } from './pose-intro';

/**
 * The intro layer, driven on the UI thread by one 2.6 s timing (Reanimated): only the layer's
 * styles change per frame. It takes all touches until its exit passes half-way and calls
 * `alTerminar` when the run completes. See capa-intro.web.tsx for the web.
 */
export function CapaIntro({ alTerminar }: { alTerminar: () => void }) {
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
        style={[StyleSheet.absoluteFill, estilosIntro.centro]}
      >
        <Animated.View style={mancuerna} testID="intro-giratoria-mancuerna">
          <_MancuernaIntroPainter />
        </Animated.View>
        <Animated.Text style={[estilosIntro.titulo, titulo]} testID="intro-giratoria-titulo">
          Halterium
        </Animated.Text>
      </LinearGradient>
    </Animated.View>
  );
}
