import { useMemo, type ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * The toolkit's spinner on the web, drawn as its own is (two half rings whose ends chase each other
 * while the whole turns) but moved by CSS animations: the toolkit's drives every frame through
 * React state on the web, and an update each frame keeps a page that renders in slices (a page
 * whose bundle has just arrived) from ever finishing while it spins. No frame here runs script.
 * The bundler gives it to the toolkit in place of its own (metro.config.js).
 */

type Props = ComponentProps<typeof View> & {
  animating?: boolean;
  color?: string;
  size?: 'small' | 'large' | number;
  hidesWhenStopped?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The toolkit's timing: one turn of the whole in 2.4 s, the ends' chase half of it each way. */
const DURACION_MS = 2400;
const CURVA = 'cubic-bezier(0.4, 0, 0.7, 1)';

/** react-native-web's CSS animation properties; React Native's style types do not list them. */
function animacion(desde: string, hasta: string, css: Record<string, string>): ViewStyle {
  const estilo = {
    animationKeyframes: [{ '0%': { transform: desde }, '100%': { transform: hasta } }],
    animationIterationCount: 'infinite',
    ...css,
  };
  return estilo as unknown as ViewStyle;
}

function estilosDeTamanio(lado: number) {
  const mitad = lado / 2;
  // Each half ring swings 150° away from where it rests and back (alternate plays the curve
  // backwards on the way back, as the toolkit's frames do).
  const vaiven = (indice: number) => {
    const reposo = indice ? 345 : -165;
    const hasta = reposo + (indice ? -150 : 150);
    const subida = indice ? `translateY(${-mitad}px) ` : '';
    return animacion(`${subida}rotate(${reposo}deg)`, `${subida}rotate(${hasta}deg)`, {
      animationDuration: `${DURACION_MS / 2}ms`,
      animationTimingFunction: CURVA,
      animationDirection: 'alternate',
    });
  };
  return StyleSheet.create({
    caja: { width: lado, height: lado },
    media: { width: lado, height: mitad, overflow: 'hidden' },
    abajo: { top: mitad },
    entero: { width: lado, height: lado },
    giro: animacion('rotate(45deg)', 'rotate(765deg)', {
      animationDuration: `${DURACION_MS}ms`,
      animationTimingFunction: 'linear',
    }),
    vaiven0: vaiven(0),
    vaiven1: vaiven(1),
    linea: { width: lado, height: lado, borderWidth: lado / 10, borderRadius: mitad },
  });
}

const PARADO = { animationPlayState: 'paused' } as unknown as ViewStyle;

export default function ActivityIndicator({
  animating = true,
  color,
  hidesWhenStopped = true,
  size = 'small',
  style,
  ...rest
}: Props) {
  const theme = useTheme();
  const lado = typeof size === 'number' ? size || 24 : size === 'small' ? 24 : 48;
  const e = useMemo(() => estilosDeTamanio(lado), [lado]);
  const parado = animating ? null : PARADO;
  const borderColor = color ?? theme.colors.primary;
  return (
    <View
      style={[styles.contenedor, style]}
      {...rest}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: animating }}
    >
      <View style={[e.caja, styles.fundido, !animating && hidesWhenStopped && styles.oculto]}>
        {[0, 1].map((indice) => (
          <View key={indice} style={styles.capa}>
            <View style={[e.entero, e.giro, parado]}>
              <View style={[e.media, indice ? e.abajo : null]}>
                <View style={[e.entero, indice ? e.vaiven1 : e.vaiven0, parado]}>
                  <View style={e.media}>
                    <View style={[e.linea, { borderColor }]} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  contenedor: { justifyContent: 'center', alignItems: 'center' },
  capa: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  fundido: { opacity: 1, transitionProperty: 'opacity', transitionDuration: '200ms' } as ViewStyle,
  oculto: { opacity: 0 },
});
