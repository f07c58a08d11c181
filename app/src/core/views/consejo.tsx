import { cloneElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

/** The handlers a button child takes (Paper's icon buttons pass them to their pressable). */
interface BotonConConsejo {
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onLongPress?: () => void;
}

const DEMORA_AL_APUNTAR_MS = 500;
const DURACION_TRAS_TOQUE_LARGO_MS = 1500;
const SEPARACION = 8;
const MARGEN = 8;

interface Caja {
  readonly x: number;
  readonly y: number;
  readonly ancho: number;
  readonly alto: number;
}

/**
 * The tooltip of an icon button: `titulo` shows under the button while the pointer rests on it or
 * the keyboard's focus is on it (web), and for a moment after a long press (Android). The button's
 * accessible name is its own label; unlike Paper's tooltip this one adds no focus stop of its own
 * around the button, so the keyboard goes from button to button.
 */
export function Consejo({
  titulo,
  children,
}: {
  titulo: string;
  children: ReactElement<BotonConConsejo>;
}) {
  const theme = useTheme();
  const ancla = useRef<View>(null);
  const temporizador = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [boton, setBoton] = useState<Caja | null>(null);
  const [anchoConsejo, setAnchoConsejo] = useState<number | null>(null);

  useEffect(() => () => clearTimeout(temporizador.current), []);

  const mostrar = (demoraMs: number, duracionMs?: number) => {
    clearTimeout(temporizador.current);
    temporizador.current = setTimeout(() => {
      ancla.current?.measureInWindow((x, y, ancho, alto) => {
        setBoton({ x, y, ancho, alto });
        if (duracionMs !== undefined) {
          temporizador.current = setTimeout(() => setBoton(null), duracionMs);
        }
      });
    }, demoraMs);
  };
  const ocultar = () => {
    clearTimeout(temporizador.current);
    setBoton(null);
    setAnchoConsejo(null);
  };

  const propias = children.props;
  const hijo = cloneElement(children, {
    onHoverIn: () => {
      propias.onHoverIn?.();
      mostrar(DEMORA_AL_APUNTAR_MS);
    },
    onHoverOut: () => {
      propias.onHoverOut?.();
      ocultar();
    },
    onFocus: () => {
      propias.onFocus?.();
      mostrar(0);
    },
    onBlur: () => {
      propias.onBlur?.();
      ocultar();
    },
    onLongPress: () => {
      propias.onLongPress?.();
      mostrar(0, DURACION_TRAS_TOQUE_LARGO_MS);
    },
  });

  return (
    <>
      <View ref={ancla} collapsable={false}>
        {hijo}
      </View>
      {boton ? (
        <Portal>
          <View
            pointerEvents="none"
            onLayout={(e: LayoutChangeEvent) => setAnchoConsejo(e.nativeEvent.layout.width)}
            style={[
              styles.consejo,
              {
                backgroundColor: theme.colors.onSurface,
                borderRadius: theme.roundness,
                top: boton.y + boton.alto + SEPARACION,
                left: posicionIzquierda(boton, anchoConsejo),
                // Until its width is known it is laid out unseen, to be placed in full.
                opacity: anchoConsejo === null ? 0 : 1,
              },
            ]}
            aria-hidden
            testID="consejo"
          >
            <Text variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
              {titulo}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

/** Centred under the button, kept inside the window. */
function posicionIzquierda(boton: Caja, ancho: number | null): number {
  if (ancho === null) return boton.x;
  const ventana = Dimensions.get('window').width;
  const centrada = boton.x + boton.ancho / 2 - ancho / 2;
  return Math.max(MARGEN, Math.min(centrada, ventana - ancho - MARGEN));
}

const styles = StyleSheet.create({
  consejo: {
    position: 'absolute',
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
