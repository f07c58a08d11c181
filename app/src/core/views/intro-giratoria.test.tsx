/*
 * Tests the start-up intro at two levels. First the pure pose function is sampled at chosen values
 * of v, the 0..1 progress over 2600 ms. Then the component is rendered around a small page and
 * driven by fake timers, checking when the layer takes touches, when it leaves the tree and that
 * the page underneath is not rendered again. Running the animations in JavaScript lets the tests
 * read the styles of each frame.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import {
  correrAnimacionesEnJavaScript,
  estiloActual,
  timingsPedidos,
} from '@/test-support/animaciones';
import { DURACION_INTRO_MS, IntroGiratoria } from './intro-giratoria';
import { poseIntro } from './pose-intro';

correrAnimacionesEnJavaScript();

const GRADO = Math.PI / 180;

describe('poseIntro at the checkpoints', () => {
  it('at v = 0: 60 % size, tilted 35° counter-clockwise, title invisible, layer opaque', () => {
    const p = poseIntro(0);
    expect(p.escala).toBeCloseTo(0.6, 6);
    expect(p.angulo).toBeCloseTo(-35 * GRADO, 9);
    expect(p.opacidadTitulo).toBe(0);
    expect(p.opacidadCapa).toBe(1);
  });

  it('the turn is complete at v = 0.65 (one full clockwise turn back to −35°)', () => {
    expect(poseIntro(0.65).angulo).toBeCloseTo(2 * Math.PI - 35 * GRADO, 6);
    expect(poseIntro(0.9).angulo).toBeCloseTo(2 * Math.PI - 35 * GRADO, 6);
    // 66 samples cover v = 0 to 0.65, the whole stretch of the turn; each angle must be at least
    // the one before it.
    const angulos = Array.from({ length: 66 }, (_, i) => poseIntro(i / 100).angulo);
    // Clockwise all the way (positive angles turn clockwise on screen).
    expect(angulos.every((a, i) => i === 0 || a >= (angulos[i - 1] ?? a))).toBe(true);
  });

  it('grows to full size by v = 0.5, overshooting to about 1.035 on the way', () => {
    // 501 samples a thousandth apart cover v = 0 to 0.5. The growth curve has a control point at
    // 1.275, which carries the scale past 1 before it settles.
    const escalas = Array.from({ length: 501 }, (_, i) => poseIntro(i / 1000).escala);
    expect(Math.max(...escalas)).toBeGreaterThan(1.03);
    expect(Math.max(...escalas)).toBeLessThan(1.04);
    expect(poseIntro(0.5).escala).toBeCloseTo(1, 6);
    expect(poseIntro(0.7).escala).toBeCloseTo(1, 6);
  });

  it('fades the title in from v = 0.55 to v = 0.8, easing out', () => {
    expect(poseIntro(0.55).opacidadTitulo).toBe(0);
    // v = 0.675 is the middle of the fade's stretch, (0.675 − 0.55) / 0.25 = 0.5, so an ease-out
    // curve must already be above one half.
    expect(poseIntro(0.675).opacidadTitulo).toBeGreaterThan(0.5);
    expect(poseIntro(0.8).opacidadTitulo).toBeCloseTo(1, 6);
  });

  it('fades the layer out from v = 0.85, easing in, and lets taps through for the last ~130 ms', () => {
    expect(poseIntro(0.85).opacidadCapa).toBe(1);
    // A third of the exit's stretch has passed here, (0.9 − 0.85) / 0.15, and easing in keeps the
    // progress below that.
    expect(poseIntro(0.9).salida).toBeLessThan(0.25);
    expect(poseIntro(1).opacidadCapa).toBeCloseTo(0, 6);
    let ms = 0;
    // Finds the first millisecond at which the exit passes one half. The exit starts at 0.85 ×
    // 2600 = 2210 ms, and the bounds below put the crossing between 2450 and 2480 ms.
    while (poseIntro(ms / DURACION_INTRO_MS).salida <= 0.5) ms += 1;
    expect(DURACION_INTRO_MS - ms).toBeGreaterThan(120);
    expect(DURACION_INTRO_MS - ms).toBeLessThan(150);
  });
});

/**
 * Counts renders across a whole test, so it lives outside the component and is reset before each
 * one.
 */
let rendersDelContenido = 0;
function Contenido({ etiqueta = 'Página' }: { etiqueta?: string }) {
  rendersDelContenido += 1;
  const [toques, setToques] = useState(0);
  return (
    <Pressable onPress={() => setToques((n) => n + 1)} testID="pagina">
      <Text>{`${etiqueta}: ${toques}`}</Text>
    </Pressable>
  );
}

const capa = () => screen.queryByTestId('intro-giratoria');
const tocaLaCapa = () => StyleSheet.flatten(capa()?.props.style).pointerEvents;
/**
 * The last step is cut to what is left, so the clock moves by exactly `ms` even when that is no
 * multiple of 16.
 */
const avanzar = (ms: number) => {
  for (let t = 0; t < ms; t += 16) act(() => jest.advanceTimersByTime(Math.min(16, ms - t)));
};

describe('IntroGiratoria', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    rendersDelContenido = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('covers the page and takes the touches until the exit passes half-way, then is gone', () => {
    render(
      <IntroGiratoria>
        <Contenido />
      </IntroGiratoria>,
    );
    expect(screen.getByText('Página: 0')).toBeTruthy();
    expect(tocaLaCapa()).toBe('auto');
    expect(screen.getByTestId('intro-giratoria-titulo').props.children).toBe('Halterium');

    // At 2400 ms v is about 0.923, just short of the half-way point of the eased exit; 100 ms
    // later it is past it, yet the layer is still mounted while it fades.
    avanzar(2400);
    expect(tocaLaCapa()).toBe('auto');
    avanzar(100);
    expect(tocaLaCapa()).toBe('none');
    expect(capa()).not.toBeNull();

    // 2650 ms in total, past the 2600 ms end, so the layer has been removed.
    avanzar(150);
    expect(capa()).toBeNull();
    // Gone for good.
    avanzar(5000);
    expect(capa()).toBeNull();
  });

  it('animates on the native driver: the wrapped page is rendered once over the whole run', () => {
    render(
      <IntroGiratoria>
        <Contenido />
      </IntroGiratoria>,
    );
    // Relies on the transform listing the rotation before the scale; parseFloat drops the unit,
    // leaving radians.
    const mancuerna = () => {
      const [giro, escala] = estiloActual(screen.getByTestId('intro-giratoria-mancuerna'))
        .transform as [{ rotate: string }, { scale: number }];
      return { angulo: parseFloat(giro.rotate), escala: escala.scale };
    };
    expect(mancuerna().angulo).toBeCloseTo(-35 * GRADO, 6);
    expect(mancuerna().escala).toBeCloseTo(0.6, 6);
    const estilos: number[] = [];
    const escalas: number[] = [];
    // 188 frames of 16 ms, 3008 ms in all, run past the end; once the layer is gone nothing more
    // is collected.
    for (let t = 0; t < 3000; t += 16) {
      act(() => jest.advanceTimersByTime(16));
      const l = capa();
      if (l) estilos.push(estiloActual(l).opacity as number);
      if (l) escalas.push(mancuerna().escala);
      // Turned once, back at full size, the title in: the pose's curves as handed to the driver.
      if (t === 2000) {
        // 2016 ms have passed by now, v ≈ 0.775, beyond the ends of both the turn (0.65) and the
        // growth (0.5).
        expect(mancuerna().angulo).toBeCloseTo(2 * Math.PI - 35 * GRADO, 3);
        expect(mancuerna().escala).toBeCloseTo(1, 3);
      }
    }
    expect(rendersDelContenido).toBe(1);
    // The layer's opacity did move per frame while nothing was rendered for it.
    expect(new Set(estilos).size).toBeGreaterThan(10);
    expect(Math.max(...escalas)).toBeGreaterThan(1.03);
    expect(Math.max(...escalas)).toBeLessThan(1.04);
    expect(timingsPedidos().length).toBeGreaterThan(0);
    expect(timingsPedidos().every((t) => t.useNativeDriver)).toBe(true);
    process.stdout.write(
      `intro: page rendered ${rendersDelContenido} time over 3 s; ${estilos.length} frames of the layer\n`,
    );
  });

  it('navigating under it neither restarts nor shortens it', () => {
    const vista = render(
      <IntroGiratoria>
        <Contenido etiqueta="Login" />
      </IntroGiratoria>,
    );
    avanzar(1200);
    vista.rerender(
      <IntroGiratoria>
        <Contenido etiqueta="Home" />
      </IntroGiratoria>,
    );
    expect(screen.getByText('Home: 0')).toBeTruthy();
    // 2500 ms since the start: the layer is still up, so the new content did not shorten the run.
    // At 2700 ms it is gone, whereas a restart at 1200 ms would have kept it until 3800 ms.
    avanzar(1300);
    expect(capa()).not.toBeNull();
    avanzar(200);
    expect(capa()).toBeNull();
  });

  it('stands a zero-size box in for a missing navigation area', () => {
    const vista = render(<IntroGiratoria />);
    expect(vista.toJSON()).toBeTruthy();
    avanzar(2700);
    expect(capa()).toBeNull();
  });
});
