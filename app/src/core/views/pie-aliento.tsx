import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Animated, { cancelAnimation, Easing, useAnimatedStyle } from 'react-native-reanimated';
import { useVaiven } from './use-vaiven';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { componer } from '../theme/colores';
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
import { Conmutador } from './conmutador';
import { useMovimientoReducido } from './use-movimiento-reducido';
import { useTecladoAbierto } from './use-teclado-abierto';

export const DURACION_REBOTE_MS = 650;
const curvaRebote = Easing.bezierFn(0.42, 0, 0.58, 1);

/** The emoji's bounce at eased position b: a 10 % swell and a 7-point rise. */
export function poseRebote(b: number) {
  'worklet';
  return { escala: 1 + 0.1 * b, subida: 7 * b };
}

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

  return (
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
          <Conmutador
            clave={serie.emoji}
            duracion={450}
            escalar
            centrar
            render={(emoji, actual) => (
              <Text style={styles.emoji} testID={actual ? 'pie-aliento-emoji' : undefined}>
                {emoji}
              </Text>
            )}
          />
        </Animated.View>
      </View>
      <View style={styles.columna}>
        <Conmutador
          clave={serie.etiqueta}
          duracion={450}
          render={(etiqueta, actual) => (
            <Text
              // In the text's full colour: paler, the small label would not read on the tint.
              style={[styles.etiqueta, { color: texto }]}
              testID={actual ? 'pie-aliento-etiqueta' : undefined}
            >
              {etiqueta.toLocaleUpperCase('es')}
            </Text>
          )}
        />
        <Conmutador
          clave={indiceFrase}
          duracion={600}
          render={(indice, actual) => (
            <Text
              style={[styles.frase, { color: texto }]}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID={actual ? 'pie-aliento-frase' : undefined}
            >
              {FRASES[indice] ?? ''}
            </Text>
          )}
        />
      </View>
    </View>
  );
}

/**
 * The bounce driver: 650 ms up and 650 ms down without end. When the platform asks for no
 * animations it is stopped where it is and never restarted.
 */
function useRebote() {
  const avance = useVaiven({ duracionMs: DURACION_REBOTE_MS });
  const reducido = useMovimientoReducido();
  const detenido = useRef(false);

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
  emoji: { fontSize: 34, lineHeight: 34 * 1.1, textAlign: 'center' },
  columna: { flex: 1, marginLeft: 10, alignItems: 'flex-start', justifyContent: 'center' },
  etiqueta: { fontSize: 10, fontWeight: '700', letterSpacing: 0.8, marginBottom: 2 },
  frase: { fontSize: 13, fontWeight: '500' },
});
