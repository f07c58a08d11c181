/*
 * Exercises Conmutador under fake timers by reading the animated style of the view around each
 * text. `Vista` fixes a scaled 450 ms fade and tags the current value's text `actual`; the tests
 * rerender it with a new `clave`, step the clock and look at both views. One test follows opacity
 * and scale through a change, the other counts commits over two changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Conmutador } from './conmutador';

/**
 * The outgoing view may be hidden from accessibility queries, hence the option. Two parents up
 * must be the element with the animated style, so wrapping the text in `Vista`'s `render` would
 * break this lookup.
 */
const ranura = (texto: string) =>
  screen.getByText(texto, { includeHiddenElements: true }).parent?.parent ?? null;
const estilo = (texto: string) => {
  const r = ranura(texto);
  if (!r) throw new Error(`no slot for ${texto}`);
  return getAnimatedStyle(r) as { opacity: number; transform?: { scale: number }[] };
};
const avanzar = (ms: number) => {
  // Steps of 10 ms, each in its own `act`, let state updates flush between frames; 225 would round
  // up to 230.
  for (let t = 0; t < ms; t += 10) act(() => jest.advanceTimersByTime(10));
};

function Vista({ clave }: { clave: string }) {
  return (
    <Conmutador
      clave={clave}
      duracion={450}
      escalar
      render={(k, actual) => <Text testID={actual ? 'actual' : undefined}>{k}</Text>}
    />
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Conmutador', () => {
  it('shows the first value at once, then cross-fades and rescales linearly over the duration', () => {
    const vista = render(<Vista clave="Pesas" />);
    expect(screen.getByTestId('actual').props.children).toBe('Pesas');
    expect(estilo('Pesas').opacity).toBe(1);

    vista.rerender(<Vista clave="Fuerza" />);
    expect(screen.getByTestId('actual').props.children).toBe('Fuerza');
    // 230 of 450 ms is about 0.51 of a linear fade; the bounds below accept progress from 180 to
    // 270 ms.
    avanzar(230);
    expect(estilo('Fuerza').opacity).toBeGreaterThan(0.4);
    expect(estilo('Fuerza').opacity).toBeLessThan(0.6);
    expect(estilo('Pesas').opacity).toBeCloseTo(1 - estilo('Fuerza').opacity, 5);
    expect(estilo('Fuerza').transform?.[0]?.scale).toBeCloseTo(estilo('Fuerza').opacity, 5);
    avanzar(300);
    expect(estilo('Fuerza').opacity).toBe(1);
    expect(estilo('Pesas').opacity).toBe(0);
  });

  it('renders once per change; the fade itself renders nothing', () => {
    let renders = 0;
    const App = ({ clave }: { clave: string }) => (
      <Profiler id="c" onRender={() => (renders += 1)}>
        <Vista clave={clave} />
      </Profiler>
    );
    const vista = render(<App clave="Pesas" />);
    const antes = renders;
    vista.rerender(<App clave="Fuerza" />);
    avanzar(600);
    vista.rerender(<App clave="Cardio" />);
    avanzar(600);
    // Each change: the render itself and the slot swap it sets off.
    expect(renders - antes).toBeLessThanOrEqual(4);
    expect(screen.getByTestId('actual').props.children).toBe('Cardio');
    // Slots alternate: Pesas in 0, Fuerza in 1, then Cardio overwrites 0, which drops Pesas.
    expect(screen.queryByText('Pesas', { includeHiddenElements: true })).toBeNull();
  });
});
