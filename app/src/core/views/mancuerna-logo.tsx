import { StyleSheet, View } from 'react-native';
import { EASE_IN_OUT } from './pose';
import { Vaiven } from './vaiven';
import { _MancuernaPainter } from './mancuerna-painter';

export const DURACION_LOGO_MS = 2200;
const RELLENO = 16;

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
  return {
    angulo: 0.4 * a - 0.2,
    escala: 1 + 0.12 * a,
    opacidadBrillo: 0.15 + 0.15 * a,
    desenfoque: 24 + 16 * a,
  };
}

const QUIETO = poseLogo(0);
const ARRIBA = poseLogo(1);

/** A glow blur (as a standard deviation-based radius) in the CSS terms that `boxShadow` takes. */
function desenfoqueCss(radio: number): number {
  return 2 * (0.57735 * radio + 0.5);
}

/** The disc's glow at one end of the swing: a white shadow of that strength and width. */
export function brilloEn({ desenfoque, opacidadBrillo }: ReturnType<typeof poseLogo>): string {
  return `0px 0px ${desenfoqueCss(desenfoque)}px 0px rgba(255, 255, 255, ${opacidadBrillo})`;
}

/**
 * The app's animated emblem: the white dumbbell inside a translucent disc with a soft glow,
 * rocking and swelling without end (UI thread on Android, compositor on the web; the logo
 * renders once). The glow is never animated as a shadow: the two end glows are drawn once and
 * cross-faded with the swing, so each frame only changes transforms and opacities.
 */
export function MancuernaLogo({ tamano }: { tamano: number }) {
  const { lienzo, caja, diametro } = medidasLogo(tamano);
  const disco = {
    width: diametro,
    height: diametro,
    borderRadius: diametro / 2,
    left: (caja.width - diametro) / 2,
  };
  const vaiven = { duracionMs: DURACION_LOGO_MS, curva: EASE_IN_OUT };

  return (
    <View style={caja} testID="mancuerna-logo">
      <Vaiven
        {...vaiven}
        desde={{ rotacion: QUIETO.angulo, escala: QUIETO.escala }}
        hasta={{ rotacion: ARRIBA.angulo, escala: ARRIBA.escala }}
        style={[styles.caja, caja]}
      >
        <Vaiven
          {...vaiven}
          desde={{ opacidad: 1 }}
          hasta={{ opacidad: 0 }}
          style={[styles.brillo, disco, { boxShadow: brilloEn(QUIETO) }]}
          testID="mancuerna-logo-brillo-quieto"
        />
        <Vaiven
          {...vaiven}
          desde={{ opacidad: 0 }}
          hasta={{ opacidad: 1 }}
          style={[styles.brillo, disco, { boxShadow: brilloEn(ARRIBA) }]}
          testID="mancuerna-logo-brillo-arriba"
        />
        <View style={[styles.disco, disco]} />
        <_MancuernaPainter color="#FFFFFF" width={lienzo.width} height={lienzo.height} />
      </Vaiven>
    </View>
  );
}

const styles = StyleSheet.create({
  caja: { padding: RELLENO, alignItems: 'center', justifyContent: 'center' },
  brillo: { position: 'absolute', top: 0 },
  disco: { position: 'absolute', top: 0, backgroundColor: '#FFFFFF1F' },
});
