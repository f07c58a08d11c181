/*
 * Maps one driver value to the angle, scale and opacities of the intro layer. Each motion has its
 * own interval and Bézier curve: tramo clamps the value to that interval, then the curve eases the
 * result. The curves are built once at load.
 */
import { Easing } from 'react-native-reanimated';
import { INCLINACION, TRAMOS_INTRO } from './linea-de-la-intro';

const { giro, crecer, titulo, salida } = TRAMOS_INTRO;
const curvaGiro = Easing.bezierFn(...giro.curva);
const curvaCrecer = Easing.bezierFn(...crecer.curva);
const curvaTitulo = Easing.bezierFn(...titulo.curva);
const curvaSalida = Easing.bezierFn(...salida.curva);

/** 0 before the interval, 1 after it, linear in between. */
function tramo(v: number, desde: number, hasta: number): number {
  'worklet';
  return Math.min(1, Math.max(0, (v - desde) / (hasta - desde)));
}

/** The intro layer at driver value v (0..1, time = v × 2,600 ms). */
export function poseIntro(v: number) {
  'worklet';
  // A full turn: g = 0 and g = 1 both leave the layer tilted by INCLINACION.
  const g = curvaGiro(tramo(v, giro.desde, giro.hasta));
  const c = curvaCrecer(tramo(v, crecer.desde, crecer.hasta));
  const t = curvaTitulo(tramo(v, titulo.desde, titulo.hasta));
  const s = curvaSalida(tramo(v, salida.desde, salida.hasta));
  return {
    angulo: g * 2 * Math.PI + INCLINACION,
    escala: 0.6 + 0.4 * c,
    opacidadTitulo: t,
    salida: s,
    opacidadCapa: 1 - s,
  };
}
