/*
 * Checks the sign-in backdrop in three steps: how the photo is placed, how its zoom moves, and
 * what replaces it after a load error. Animations are switched to run in JavaScript and fake
 * timers supply the time, so a test advances the clock and then reads the current style. Render
 * counts show that motion never goes through React.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  correrAnimacionesEnJavaScript,
  estiloActual,
  timingsPedidos,
} from '@/test-support/animaciones';
import { FondoFoto } from './fondo-foto';
import * as vaiven from './vaiven';

correrAnimacionesEnJavaScript();

const escala = () =>
  (estiloActual(screen.getByTestId('fondo-foto-zoom')).transform as { scale: number }[])[0]!.scale;
/**
 * Steps of 50 ms, each in its own act, so the animation runs frame by frame instead of jumping to
 * the end.
 */
const avanzar = (ms: number) => {
  for (let t = 0; t < ms; t += 50) act(() => jest.advanceTimersByTime(50));
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FondoFoto', () => {
  it('covers the area with the photo, keeping its left part in view', () => {
    render(<FondoFoto />);
    const foto = screen.getByTestId('fondo-foto-imagen');
    expect(foto.props.contentFit).toBe('cover');
    // A quarter of the excess width cut on the left, the height cut evenly.
    expect(foto.props.contentPosition).toEqual({ left: '25%', top: '50%' });
  });

  it('zooms 1.0 → 1.05 in 14 s and back in the next 14 s on the native driver, without rendering the content again', () => {
    let renders = 0;
    const Contenido = () => {
      renders += 1;
      return <Text>Formulario</Text>;
    };
    // The spy has to be in place before render, since it counts calls of the component's function.
    const zoom = jest.spyOn(vaiven, 'Vaiven');
    render(
      <FondoFoto>
        <Contenido />
      </FondoFoto>,
    );
    expect(escala()).toBe(1);
    // Half of the 14 s leg is expected at half the growth: 1 + 0.05 / 2 = 1.025.
    avanzar(7000);
    expect(escala()).toBeCloseTo(1.025, 2);
    avanzar(7000);
    expect(escala()).toBeCloseTo(1.05, 3);
    avanzar(14000);
    expect(escala()).toBeCloseTo(1, 3);
    expect(renders).toBe(1);
    expect(zoom).toHaveBeenCalledTimes(1);
    expect(timingsPedidos().length).toBeGreaterThan(0);
    expect(timingsPedidos().every((t) => t.useNativeDriver)).toBe(true);
    process.stdout.write(`backdrop: ${renders} render over 28 s of zoom\n`);
  });

  it('stands the violet gradient box in for a photo that cannot be loaded', () => {
    render(
      <FondoFoto>
        <Text>Formulario</Text>
      </FondoFoto>,
    );
    expect(screen.queryByTestId('fondo-foto-sin-foto')).toBeNull();
    // The error event sets the state that swaps the zooming photo for the gradient; the children
    // stay mounted.
    fireEvent(screen.getByTestId('fondo-foto-imagen'), 'error', {
      nativeEvent: { error: 'corrupt' },
    });
    expect(screen.getByTestId('fondo-foto-sin-foto')).toBeTruthy();
    expect(screen.queryByTestId('fondo-foto-imagen')).toBeNull();
    expect(screen.getByText('Formulario')).toBeTruthy();
  });
});
