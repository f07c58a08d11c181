// A pose of an animated view, and the curves of the app's motions, in terms that both the native
// driver's animations (Android, vaiven.tsx) and CSS (web) take.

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
