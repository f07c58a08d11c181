import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle } from 'react-native-reanimated';
import { useVaiven } from './use-vaiven';
import { _MancuernaPainter } from './mancuerna-painter';

export const DURACION_LOGO_MS = 2200;
const RELLENO = 16;
const curvaLogo = Easing.bezierFn(0.42, 0, 0.58, 1);

/** Sizes that follow from the canvas width `tamano`. */
export function medidasLogo(tamano: number) {
  const alto = tamano * 0.6;
  return {
    lienzo: { width: tamano, height: alto },
    caja: { width: tamano + 2 * RELLENO, height: alto + 2 * RELLENO },
    diametro: alto + 2 * RELLENO,
  };
}

/** The logo at eased position a (0..1): rocking, swelling and a glow that brightens and widens. */
export function poseLogo(a: number) {
  'worklet';
  return {
    angulo: 0.4 * a - 0.2,
    escala: 1 + 0.12 * a,
    opacidadBrillo: 0.15 + 0.15 * a,
    desenfoque: 24 + 16 * a,
  };
}

/** A glow blur (as a standard deviation-based radius) in the CSS terms that `boxShadow` takes. */
function desenfoqueCss(radio: number): number {
  'worklet';
  return 2 * (0.57735 * radio + 0.5);
}

/**
 * The app's animated emblem: the white dumbbell inside a translucent disc with a soft glow,
 * rocking and swelling without end. The motion runs on the UI thread; the logo renders once.
 */
export function MancuernaLogo({ tamano }: { tamano: number }) {
  const { lienzo, caja, diametro } = medidasLogo(tamano);
  const avance = useVaiven({ duracionMs: DURACION_LOGO_MS });

  const movimiento = useAnimatedStyle(() => {
    const pose = poseLogo(curvaLogo(avance.value));
    return { transform: [{ rotate: `${pose.angulo}rad` }, { scale: pose.escala }] };
  });
  const brillo = useAnimatedStyle(() => {
    const pose = poseLogo(curvaLogo(avance.value));
    return {
      boxShadow: `0px 0px ${desenfoqueCss(pose.desenfoque)}px 0px rgba(255, 255, 255, ${pose.opacidadBrillo})`,
    };
  });

  return (
    <View style={caja} testID="mancuerna-logo">
      <Animated.View style={[styles.caja, caja, movimiento]}>
        <Animated.View
          style={[
            styles.disco,
            {
              width: diametro,
              height: diametro,
              borderRadius: diametro / 2,
              left: (caja.width - diametro) / 2,
            },
            brillo,
          ]}
        />
        <_MancuernaPainter color="#FFFFFF" width={lienzo.width} height={lienzo.height} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  caja: { padding: RELLENO, alignItems: 'center', justifyContent: 'center' },
  disco: { position: 'absolute', top: 0, backgroundColor: '#FFFFFF1F' },
});
