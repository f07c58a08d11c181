/*
 * Tests the animated emblem from its arithmetic up to its motion. The size and pose functions are
 * checked against worked values, then the rendered logo is stepped through one full swing, 2.2 s
 * each way, with fake timers. Animations run in JavaScript so that each frame's angle can be read
 * from the style.
 */
import { act, render, screen } from '@testing-library/react-native';
import {
  correrAnimacionesEnJavaScript,
  estiloActual,
  timingsPedidos,
} from '@/test-support/animaciones';
import { MancuernaLogo, medidasLogo, poseLogo } from './mancuerna-logo';
import * as vaiven from './vaiven';

correrAnimacionesEnJavaScript();

describe('MancuernaLogo sizes', () => {
  // For 72 the height is 72 × 0.6 = 43.2, and the disc adds 16 of padding on both sides: 43.2 + 32
  // = 75.2.
  it.each([
    [72, 72, 43.2, 75.2],
    [64, 64, 38.4, 70.4],
    [60, 60, 36, 68],
  ])('size %d: canvas %d × %d, disc %d across', (tamano, ancho, alto, diametro) => {
    const m = medidasLogo(tamano);
    expect(m.lienzo.width).toBeCloseTo(ancho, 9);
    expect(m.lienzo.height).toBeCloseTo(alto, 9);
    expect(m.diametro).toBeCloseTo(diametro, 9);
    // The dumbbell (0.84 of the canvas width) stays inside the disc.
    expect(0.84 * tamano).toBeLessThan(m.diametro);
  });
});

describe('poseLogo', () => {
  // The middle row, a = 0.5: angle 0.4 × 0.5 − 0.2 = 0, scale 1 + 0.06, glow 0.15 + 0.075, blur 24
  // + 8.
  it.each([
    [0, -0.2, 1.0, 0.15, 24],
    [0.5, 0.0, 1.06, 0.225, 32],
    [1, 0.2, 1.12, 0.3, 40],
  ])(
    'at a = %d: angle %d rad, scale %d, glow %d with blur %d',
    (a, angulo, escala, opacidad, blur) => {
      const p = poseLogo(a);
      expect(p.angulo).toBeCloseTo(angulo, 9);
      expect(p.escala).toBeCloseTo(escala, 9);
      expect(p.opacidadBrillo).toBeCloseTo(opacidad, 9);
      expect(p.desenfoque).toBeCloseTo(blur, 9);
    },
  );
});

describe('MancuernaLogo', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rocks forward and back on the native driver without rendering again', () => {
    const vaivenes = jest.spyOn(vaiven, 'Vaiven');
    render(<MancuernaLogo tamano={72} />);
    // The first host element with a transform is the swing; the string check skips composite
    // components.
    const movil = () =>
      screen
        .getByTestId('mancuerna-logo')
        .findAll((n) => typeof n.type === 'string' && estiloActual(n).transform !== undefined)[0]!;
    const angulos: number[] = [];
    // 275 frames of 16 ms make exactly 4400 ms, there and back.
    for (let t = 0; t < 4400; t += 16) {
      act(() => jest.advanceTimersByTime(16));
      const rotate = (estiloActual(movil()).transform as { rotate?: string }[])[0]?.rotate;
      // A missing rotation becomes NaN, which makes the maximum and minimum checks fail instead of
      // passing unnoticed.
      angulos.push(parseFloat(rotate ?? 'NaN'));
    }
    // The swing, its two glows: each drawn once, every timing handed to the native driver.
    const renders = vaivenes.mock.calls.length;
    expect(renders).toBe(3);
    expect(timingsPedidos().length).toBeGreaterThan(0);
    expect(timingsPedidos().every((t) => t.useNativeDriver)).toBe(true);
    expect(Math.max(...angulos)).toBeCloseTo(0.2, 2);
    expect(Math.min(...angulos)).toBeCloseTo(-0.2, 2);
    // Top of the swing at 2.2 s, back at the start at 4.4 s.
    expect(angulos[Math.round(2200 / 16) - 1]).toBeCloseTo(0.2, 2);
    expect(angulos.at(-1)).toBeLessThan(-0.19);
    process.stdout.write(
      `logo: ${renders} renders of its 3 views over 4.4 s (${angulos.length} frames)\n`,
    );
  });
});
