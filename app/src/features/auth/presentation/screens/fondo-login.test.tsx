/*
 * Checks the login backdrop on fake time: the scale its zoom reaches after 14 s and after 28 s,
 * and the gradient that takes over once the photo fails to load. The scale is read from the style
 * currently applied to the zoomed view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  correrAnimacionesEnJavaScript,
  estiloActual,
  timingsPedidos,
} from '@/test-support/animaciones';
import { FondoLogin } from './fondo-login';

correrAnimacionesEnJavaScript();

const escala = () =>
  (estiloActual(screen.getByTestId('fondo-login-zoom')).transform as { scale: number }[])[0]!.scale;
/**
 * Moves the fake clock in steps of 50 ms, each in its own act(), so React settles between steps;
 * 14 000 ms makes 280 steps.
 */
const avanzar = (ms: number) => {
  for (let t = 0; t < ms; t += 50) act(() => jest.advanceTimersByTime(50));
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FondoLogin', () => {
  it('zooms the photo 1.0 → 1.1 in 14 s and back in the next 14 s', () => {
    render(<FondoLogin />);
    expect(escala()).toBe(1);
    avanzar(14_000);
    expect(escala()).toBeCloseTo(1.1, 3);
    avanzar(14_000);
    expect(escala()).toBeCloseTo(1, 3);
    expect(timingsPedidos().every((t) => t.useNativeDriver)).toBe(true);
  });

  it('puts the brand gradient in place of a photo that cannot be loaded, under the veil', () => {
    render(<FondoLogin />);
    fireEvent(screen.getByTestId('fondo-login-foto'), 'error', {
      nativeEvent: { error: 'missing' },
    });
    expect(screen.queryByTestId('fondo-login-foto')).toBeNull();
    expect(screen.getByTestId('fondo-login-degrade')).toBeTruthy();
    expect(screen.getByTestId('fondo-login-velo')).toBeTruthy();
  });
});
