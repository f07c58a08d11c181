import { memo } from 'react';
import { Rect, Svg } from './dibujo/svg';

/** One piece of the dumbbell, in units of width / 100, relative to the centre. */
export interface PiezaMancuerna {
  readonly x1: number;
  readonly x2: number;
  readonly h: number;
  readonly r: number;
}

/** Bar, inner plates, outer plates: drawn in this order. The figure is 84 × 56 units. */
export const PIEZAS_MANCUERNA: readonly PiezaMancuerna[] = [
  { x1: -40, x2: 40, h: 14, r: 5 },
  { x1: 17, x2: 29, h: 56, r: 6 },
  { x1: -29, x2: -17, h: 56, r: 6 },
  { x1: 33, x2: 42, h: 40, r: 5 },
  { x1: -42, x2: -33, h: 40, r: 5 },
];

export interface RectanguloRedondeado {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radio: number;
}

/** The five rounded rectangles for a centre and the width that stands for 100 units. */
export function geometriaMancuerna(cx: number, cy: number, ancho: number): RectanguloRedondeado[] {
  const u = ancho / 100;
  return PIEZAS_MANCUERNA.map(({ x1, x2, h, r }) => ({
    x: cx + x1 * u,
    y: cy - (h / 2) * u,
    width: (x2 - x1) * u,
    height: h * u,
    radio: r * u,
  }));
}

/** Draws the dumbbell into an SVG canvas: five filled rounded rectangles of one colour. */
export function _dibujarMancuerna(cx: number, cy: number, color: string, ancho: number) {
  return geometriaMancuerna(cx, cy, ancho).map((p, i) => (
    <Rect
      key={i}
      x={p.x}
      y={p.y}
      width={p.width}
      height={p.height}
      rx={p.radio}
      ry={p.radio}
      fill={color}
    />
  ));
}

interface MancuernaPainterProps {
  color: string;
  width: number;
  height: number;
}

function MancuernaPainter({ color, width, height }: MancuernaPainterProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      {_dibujarMancuerna(width / 2, height / 2, color, width)}
    </Svg>
  );
}

/** Repaints only when the colour (or the canvas) changes. */
export function mismoDibujo(a: MancuernaPainterProps, b: MancuernaPainterProps): boolean {
  return a.color === b.color && a.width === b.width && a.height === b.height;
}

/** The app's emblem on a canvas of the given size, centred, scaled to the canvas width. */
export const _MancuernaPainter = memo(MancuernaPainter, mismoDibujo);
