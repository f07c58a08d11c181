import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { DEGRADE_INTRO, DURACION_INTRO_MS } from './linea-de-la-intro';
import { _MancuernaIntroPainter, estilosIntro } from './mancuerna-intro';
import { tablaDeIntro, V_MITAD_DE_LA_SALIDA } from './pose-intro';

/** The layer's styles as interpolations of the driver value (built once: the intro runs once). */
function estilosDeLaCapa(v: Animated.Value) {
  return {
    capa: { opacity: v.interpolate(tablaDeIntro((p) => p.opacidadCapa)) },
    mancuerna: {
      transform: [
        { rotate: v.interpolate(tablaDeIntro((p) => `${p.angulo}rad`)) },
        { scale: v.interpolate(tablaDeIntro((p) => p.escala)) },
      ],
    },
    titulo: { opacity: v.interpolate(tablaDeIntro((p) => p.opacidadTitulo)) },
  };
}

/** A linear stretch of the run, from where v stands to `hasta`. */
const hastaV = (v: Animated.Value, hasta: number, ms: number) =>
  Animated.timing(v, {
    toValue: hasta,
    duration: ms,
    easing: Easing.linear,
    useNativeDriver: true,
  });

/**
 * The intro layer, driven on the native driver by one linear 2.6 s run of v (Animated): only the
 * layer's styles change per frame. The run is cut in two where the exit passes half-way, so that
 * the layer lets touches through from there without JavaScript following each frame, and
 * `alTerminar` is called when the run completes. See capa-intro.web.tsx for the web.
 */
export function CapaIntro({ alTerminar }: { alTerminar: () => void }) {
  const [v] = useState(() => new Animated.Value(0));
  const [estilos] = useState(() => estilosDeLaCapa(v));
  const [dejaPasar, setDejaPasar] = useState(false);

  useEffect(() => {
    let actual = hastaV(v, V_MITAD_DE_LA_SALIDA, V_MITAD_DE_LA_SALIDA * DURACION_INTRO_MS);
    actual.start(({ finished }) => {
      if (!finished) return;
      setDejaPasar(true);
      actual = hastaV(v, 1, (1 - V_MITAD_DE_LA_SALIDA) * DURACION_INTRO_MS);
      actual.start((fin) => {
        if (fin.finished) alTerminar();
      });
    });
    return () => actual.stop();
    // Both are stable: the run starts once and is never repeated, reversed or restarted.
  }, [v, alTerminar]);

  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        { pointerEvents: dejaPasar ? 'none' : 'auto' },
        estilos.capa,
      ]}
      testID="intro-giratoria"
    >
      <LinearGradient
        colors={DEGRADE_INTRO}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, estilosIntro.centro]}
      >
        <Animated.View style={estilos.mancuerna} testID="intro-giratoria-mancuerna">
          <_MancuernaIntroPainter />
        </Animated.View>
        <Animated.Text
          style={[estilosIntro.titulo, estilos.titulo]}
          testID="intro-giratoria-titulo"
        >
          Halterium
        </Animated.Text>
      </LinearGradient>
    </Animated.View>
  );
}
