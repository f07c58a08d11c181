import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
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
import { EASE_IN_OUT } from './pose';
import { Vaiven } from './vaiven';
import { useMovimientoReducido } from './use-movimiento-reducido';
import { useTecladoAbierto } from './use-teclado-abierto';

export const DURACION_REBOTE_MS = 650;

/** The emoji's bounce at eased position b: a 10 % swell and a 7-point rise. */
function poseRebote(b: number) {
  return { escala: 1 + 0.1 * b, subida: 7 * b };
}
const ABAJO = poseRebote(0);
const ARRIBA = poseRebote(1);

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
 * on-screen keyboard is open. The bounce runs on the UI thread (Android) or the compositor (web);
 * the bar renders only when a timer changes an index. When the platform asks for no animations
 * the bounce stops where it is and is not restarted.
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

  const reducido = useMovimientoReducido();

  if (tecladoAbierto) return null;

  const { fondo, texto } = coloresPie(marca.principal, marca.oscuro, fondoOscuro);
  const serie = SERIES[indiceSerie] ?? SERIES[0]!;

  return (
    <View
      style={[styles.barra, { backgroundColor: fondo, paddingBottom: 8 + bottom }]}
      // The page's footer, for the screen readers' list of landmarks.
      role="contentinfo"
      testID="pie-aliento"
    >
      <View
        style={styles.cajaEmoji}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Vaiven
          desde={ABAJO}
          hasta={ARRIBA}
          duracionMs={DURACION_REBOTE_MS}
          curva={EASE_IN_OUT}
          detenido={reducido}
          style={StyleSheet.absoluteFill}
          testID="pie-aliento-rebote"
        >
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
        </Vaiven>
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
