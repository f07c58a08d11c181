/*
 * Checks the dumbbell in three steps: the rectangles computed from a centre and a width, the SVG
 * elements drawn from them, and the comparison that decides whether the memoised painter may skip
 * a render. The expected numbers pin both the proportions and the drawing order.
 */
import { render } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';
import { geometriaMancuerna, mismoDibujo, _MancuernaPainter } from './mancuerna-painter';

describe('the dumbbell geometry', () => {
  it('on a canvas 200 wide: bar 160 × 28 with radius 10, outer plates ending 84 from the centre', () => {
    const [barra, internaDer, internaIzq, externaDer, externaIzq] = geometriaMancuerna(
      100,
      60,
      200,
    );
    // Width 200 makes a unit 2, so the bar starts at 100 − 40 * 2 = 20 and its top is at 60 − 7 *
    // 2 = 46.
    expect(barra).toEqual({ x: 20, y: 46, width: 160, height: 28, radio: 10 });
    expect(internaDer).toEqual({ x: 134, y: 4, width: 24, height: 112, radio: 12 });
    expect(internaIzq).toEqual({ x: 42, y: 4, width: 24, height: 112, radio: 12 });
    expect(externaDer).toMatchObject({ x: 166, width: 18, height: 80, radio: 10 });
    expect(externaIzq).toMatchObject({ x: 16, width: 18 });
    // 166 + 18 = 184 and 16: both 84 from the centre at 100.
  });

  it('fits a 100 × 60 canvas with 8 units at each side and 2 above and below', () => {
    // Here a unit is 1. The outer plates set the sides (50 − 42 = 8) and the taller inner plates
    // set the top (30 − 28 = 2).
    const piezas = geometriaMancuerna(50, 30, 100);
    const izquierda = Math.min(...piezas.map((p) => p.x));
    const derecha = Math.max(...piezas.map((p) => p.x + p.width));
    const arriba = Math.min(...piezas.map((p) => p.y));
    const abajo = Math.max(...piezas.map((p) => p.y + p.height));
    expect([izquierda, 100 - derecha, arriba, 60 - abajo]).toEqual([8, 8, 2, 2]);
  });

  it('draws the five pieces in order, each filled with the one colour', () => {
    const vista = render(<_MancuernaPainter color="#FFFFFF" width={200} height={120} />);
    const propios = vista.UNSAFE_getAllByType(Rect);
    expect(propios.map((r) => r.props.width)).toEqual([160, 24, 24, 18, 18]);
    expect(new Set(propios.map((r) => r.props.fill))).toEqual(new Set(['#FFFFFF']));
  });
});

describe('repaint test', () => {
  it('asks for a repaint only when the colour (or the canvas) changes', () => {
    const base = { color: '#FFFFFF', width: 72, height: 43.2 };
    // True means "same drawing, skip the render". The spread makes a new object, so this also
    // shows that values are compared, not identity.
    expect(mismoDibujo(base, { ...base })).toBe(true);
    expect(mismoDibujo(base, { ...base, color: '#000000' })).toBe(false);
    expect(mismoDibujo(base, { ...base, width: 60 })).toBe(false);
  });
});
