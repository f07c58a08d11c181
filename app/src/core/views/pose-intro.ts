import { Easing } from 'react-native';
import { INCLINACION, TRAMOS_INTRO } from './linea-de-la-intro';

const { giro, crecer, titulo, salida } = TRAMOS_INTRO;
const curvaGiro = Easing.bezier(...giro.curva);
const curvaCrecer = Easing.bezier(...crecer.curva);
const curvaTitulo = Easing.bezier(...titulo.curva);
const curvaSalida = Easing.bezier(...salida.curva);

/** 0 before the interval, 1 after it, linear in between. */
function tramo(v: number, desde: number, hasta: number): number {
  return Math.min(1, Math.max(0, (v - desde) / (hasta - desde)));
}

export interface PoseIntro {
  angulo: number;
  escala: number;
  opacidadTitulo: number;
  salida: number;
  opacidadCapa: number;
}

/** The intro layer at driver value v (0..1, time = v × 2,600 ms). */
export function poseIntro(v: number): PoseIntro {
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

/**
 * The native driver interpolates linearly between given points and takes no curve of its own: the
 * pose is handed to it sampled every 1/200 of v (13 ms of the run, under a display frame), which
 * also hits every stretch's ends exactly.
 */
const MUESTRAS = 200;
const ENTRADAS = Array.from({ length: MUESTRAS + 1 }, (_, i) => i / MUESTRAS);
const POSES = ENTRADAS.map(poseIntro);

/** One field of the pose as an interpolation table over v. */
export function tablaDeIntro<T extends number | string>(campo: (pose: PoseIntro) => T) {
  return { inputRange: ENTRADAS, outputRange: POSES.map(campo) };
}

/** The value of v where the exit passes half-way (from here the layer lets touches through). */
export const V_MITAD_DE_LA_SALIDA = (() => {
  let bajo: number = salida.desde;
  let alto: number = salida.hasta;
  while (alto - bajo > 1e-9) {
    const medio = (bajo + alto) / 2;
    if (poseIntro(medio).salida > 0.5) alto = medio;
    else bajo = medio;
  }
  return alto;
})();
