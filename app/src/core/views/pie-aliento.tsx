import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Animated, {
  cancelAnimation,
  Easing,
  Keyframe,
  LayoutAnimationConfig,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { componer, conOpacidad } from '../theme/colores';
import { useMarca } from '../theme/marca-context';
import {
  CADA_FRASE_MS,
  CADA_SERIE_MS,
  FRASES,
  indiceAlAzar,
  SERIES,
  siguienteFrase,
  siguienteSerie,
} from './pie-aliento-textos';
import { useMovimientoReducido } from './use-movimiento-reducido';
import { useTecladoAbierto } from './use-teclado-abierto';

export const DURACION_REBOTE_MS = 650;
const curvaRebote = Easing.bezierFn(0.42, 0, 0.58, 1);

/** The emoji's bounce at eased position b: a 10 % swell and a 7-point rise. */
export function poseRebote(b: number) {
  'worklet';
  return { escala: 1 + 0.1 * b, subida: 7 * b };
}

// The swaps play on the UI thread when a keyed view comes or goes (scale and opacity linear).
const entraEmoji = new Keyframe({
  0: { opacity: 0, transform: [{ scale: 0 }] },
  100: { opacity: 1, transform: [{ scale: 1 }] },
}).duration(450);
const saleEmoji = new Keyframe({
  0: { opacity: 1, transform: [{ scale: 1 }] },
  100: { opacity: 0, transform: [{ scale: 0 }] },
}).duration(450);
const entraEtiqueta = new Keyframe({ 0: { opacity: 0 }, 100: { opacity: 1 } }).duration(450);
const saleEtiqueta = new Keyframe({ 0: { opacity: 1 }, 100: { opacity: 0 } }).duration(450);
const entraFrase = new Keyframe({ 0: { opacity: 0 }, 100: { opacity: 1 } }).duration(600);
const saleFrase = new Keyframe({ 0: { opacity: 1 }, 100: { opacity: 0 } }).duration(600);

const BLANCO = '#FFFFFF';

/** Background and text colour of each variant, from the brand. */
export function coloresPie(principal: string, oscuro: string, fondoOscuro: boolean) {
  return fondoOscuro
    ? { fondo: oscuro, texto: BLANCO }
    : { fondo: componer(principal, 0.12, BLANCO), texto: oscuro };
}

/**
 * The slim encouragement bar closing the member's main screens: a bouncing exercise emoji that
 * changes every 4 s with its name, and a phrase that changes every 8 s. Hidden while the
 * on-screen keyboard is open. The bounce runs on the UI thread; the bar renders only when a
 * timer changes an index.
 */
export function PieAliento({ fondoOscuro }: { fondoOscuro: boolean }) {
  const marca = useMarca();
  const { bottom } = useSafeAreaInsets();
  const tecladoAbierto = useTecladoAbierto();
  const [indiceFrase, setIndiceFrase] = useState(() => indiceAlAzar(FRASES.length));
  const [indiceSerie, setIndiceSerie] = useState(() => indiceAlAzar(SERIES.length));

  useEffect(() => {
    const frase = setInterval(() => setIndiceFrase(siguienteFrase), CADA_FRASE_MS);
    const serie = setInterval(() => setIndiceSerie(siguienteSerie), CADA_SERIE_MS);
    return () => {
      clearInterval(frase);
      clearInterval(serie);
    };
  }, []);

  const rebote = useRebote();

  if (tecladoAbierto) return null;

  const { fondo, texto } = coloresPie(marca.principal, marca.oscuro, fondoOscuro);
  const serie = SERIES[indiceSerie] ?? SERIES[0]!;
  const frase = FRASES[indiceFrase] ?? FRASES[0]!;

  return (
    <LayoutAnimationConfig skipEntering>
      <View
        style={[styles.barra, { backgroundColor: fondo, paddingBottom: 8 + bottom }]}
        testID="pie-aliento"
      >
        <View
          style={styles.cajaEmoji}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Animated.View style={[StyleSheet.absoluteFill, rebote]} testID="pie-aliento-rebote">
            <Animated.View
              key={serie.emoji}
              entering={entraEmoji}
              exiting={saleEmoji}
              style={styles.emojiCentrado}
            >
              <Text style={styles.emoji} testID="pie-aliento-emoji">
                {serie.emoji}
              </Text>
            </Animated.View>
          </Animated.View>
        </View>
        <View style={styles.columna}>
          <Animated.View key={serie.etiqueta} entering={entraEtiqueta} exiting={saleEtiqueta}>
            <Text
              style={[styles.etiqueta, { color: conOpacidad(texto, 0.65) }]}
              testID="pie-aliento-etiqueta"
            >
              {serie.etiqueta.toLocaleUpperCase('es')}
            </Text>
          </Animated.View>
          <Animated.View key={indiceFrase} entering={entraFrase} exiting={saleFrase}>
            <Text
              style={[styles.frase, { color: texto }]}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID="pie-aliento-frase"
            >
              {frase}
            </Text>
          </Animated.View>
        </View>
      </View>
    </LayoutAnimationConfig>
  );
}

/**
 * The bounce driver: 650 ms up and 650 ms down without end. When the platform asks for no
 * animations it is stopped where it is and never restarted.
 */
function useRebote() {
  const avance = useSharedValue(0);
  const reducido = useMovimientoReducido();
  const detenido = useRef(false);

  useEffect(() => {
    avance.value = withRepeat(
      withTiming(1, { duration: DURACION_REBOTE_MS, easing: Easing.linear }),
      -1,
      true,
      undefined,
      ReduceMotion.Never,
    );
    return () => cancelAnimation(avance);
  }, [avance]);

  useEffect(() => {
    if (reducido && !detenido.current) {
      detenido.current = true;
      cancelAnimation(avance);
    }
  }, [reducido, avance]);

  return useAnimatedStyle(() => {
    const { escala, subida } = poseRebote(curvaRebote(avance.value));
    return { transform: [{ translateY: -subida }, { scale: escala }] };
  });
}

const styles = StyleSheet.create({
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  cajaEmoji: { width: 52, height: 52 },
  emojiCentrado: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 34, lineHeight: 34 * 1.1, textAlign: 'center' },
  columna: { flex: 1, marginLeft: 10, alignItems: 'flex-start', justifyContent: 'center' },
  etiqueta: { fontSize: 10, fontWeight: '700', letterSpacing: 0.8, marginBottom: 2 },
  frase: { fontSize: 13, fontWeight: '500' },
});
