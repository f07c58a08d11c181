// A pose of an animated view, and the curves of the app's motions, in terms that both the UI
// thread's animations (Android) and CSS (web) take.

/** Where a view stands at one end of a motion. Absent fields stay at rest. */
export interface Pose {
  /** Clockwise, in radians. */
  readonly rotacion?: number;
  readonly escala?: number;
  /** Upwards, in logical pixels. */
  readonly subida?: number;
  readonly opacidad?: number;
}

/** A cubic Bézier timing curve: x1, y1, x2, y2. */
export type Curva = readonly [number, number, number, number];

export const LINEAL: Curva = [0, 0, 1, 1];
export const EASE_IN_OUT: Curva = [0.42, 0, 0.58, 1];

/** The pose a fraction t of the way from `desde` to `hasta` (fields of either end only). */
export function mezclarPoses(desde: Pose, hasta: Pose, t: number): Pose {
  'worklet';
  const campo = (a: number | undefined, b: number | undefined, reposo: number) =>
    a === undefined && b === undefined
      ? undefined
      : (a ?? reposo) + ((b ?? reposo) - (a ?? reposo)) * t;
  return {
    rotacion: campo(desde.rotacion, hasta.rotacion, 0),
    escala: campo(desde.escala, hasta.escala, 1),
    subida: campo(desde.subida, hasta.subida, 0),
    opacidad: campo(desde.opacidad, hasta.opacidad, 1),
  };
}

/** A pose as a React Native style: translate, then rotate, then scale, each about the centre. */
export function estiloDePose(pose: Pose) {
  'worklet';
  const transform: ({ translateY: number } | { rotate: string } | { scale: number })[] = [];
  if (pose.subida !== undefined) transform.push({ translateY: -pose.subida });
  if (pose.rotacion !== undefined) transform.push({ rotate: `${pose.rotacion}rad` });
  if (pose.escala !== undefined) transform.push({ scale: pose.escala });
  return {
    ...(transform.length > 0 ? { transform } : {}),
    ...(pose.opacidad !== undefined ? { opacity: pose.opacidad } : {}),
  };
}

/** A pose as CSS declarations (for a keyframe), in the same order of transforms. */
export function cssDePose(pose: Pose): { transform?: string; opacity?: number } {
  const partes: string[] = [];
  if (pose.subida !== undefined) partes.push(`translateY(${-pose.subida}px)`);
  if (pose.rotacion !== undefined) partes.push(`rotate(${pose.rotacion}rad)`);
  if (pose.escala !== undefined) partes.push(`scale(${pose.escala})`);
  return {
    ...(partes.length > 0 ? { transform: partes.join(' ') } : {}),
    ...(pose.opacidad !== undefined ? { opacity: pose.opacidad } : {}),
  };
}

/** A curve as a CSS timing function. */
export function cssDeCurva([x1, y1, x2, y2]: Curva): string {
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
}
