/*
 * Checks the cross-fade between two values by stepping fake timers and reading the animated style
 * of the slot around each text. A small host component draws the switcher and counts every call to
 * its render function, which separates the renders a change causes from the frames of the fade.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  correrAnimacionesEnJavaScript,
  estiloActual,
  timingsPedidos,
} from '@/test-support/animaciones';
import { Conmutador } from './conmutador';

correrAnimacionesEnJavaScript();

const ranura = (texto: string) =>
  screen.getByText(texto, { includeHiddenElements: true }).parent?.parent ?? null;
const estilo = (texto: string) => {
  const r = ranura(texto);
  if (!r) throw new Error(`no slot for ${texto}`);
  return estiloActual(r) as { opacity: number; transform?: { scale: number }[] };
};
const avanzar = (ms: number) => {
  // Time moves in steps of 10 ms, each in its own act, so updates are applied between steps.
  for (let t = 0; t < ms; t += 10) act(() => jest.advanceTimersByTime(10));
};

/**
 * Never reset between tests, so only differences between two readings mean anything.
 */
let vistasDibujadas = 0;
function Vista({ clave }: { clave: string }) {
  return (
    <Conmutador
      clave={clave}
      duracion={450}
      escalar
      render={(k, actual) => {
        vistasDibujadas += 1;
        return <Text testID={actual ? 'actual' : undefined}>{k}</Text>;
      }}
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
    // 230 of 450 ms is about 0.51 of a linear fade, hence the bounds of 0.4 and 0.6.
    avanzar(230);
    expect(estilo('Fuerza').opacity).toBeGreaterThan(0.4);
    expect(estilo('Fuerza').opacity).toBeLessThan(0.6);
    expect(estilo('Pesas').opacity).toBeCloseTo(1 - estilo('Fuerza').opacity, 5);
    expect(estilo('Fuerza').transform?.[0]?.scale).toBeCloseTo(estilo('Fuerza').opacity, 5);
    // 530 ms in all, past the 450 ms duration.
    avanzar(300);
    expect(estilo('Fuerza').opacity).toBe(1);
    expect(estilo('Pesas').opacity).toBe(0);
  });

  it('renders once per change; the fade itself renders nothing and runs on the native driver', () => {
    const vista = render(<Vista clave="Pesas" />);
    const porCambio: number[] = [];
    for (const clave of ['Fuerza', 'Cardio']) {
      const antes = vistasDibujadas;
      vista.rerender(<Vista clave={clave} />);
      const alCambiar = vistasDibujadas;
      avanzar(600);
      // Nothing drawn again over the fade.
      expect(vistasDibujadas).toBe(alCambiar);
      // The first change adds 3 calls: one in the pass that finds the new value, with one slot
      // still empty, and two after the swap. The second adds 4, both slots being filled by then.
      porCambio.push(alCambiar - antes);
    }
    // Each change: the render itself and the slot swap it sets off, two views each at most.
    expect(Math.max(...porCambio)).toBeLessThanOrEqual(4);
    // Needed beside the next check, which an empty list would pass.
    expect(timingsPedidos().length).toBeGreaterThan(0);
    expect(timingsPedidos().every((t) => t.useNativeDriver)).toBe(true);
    expect(screen.getByTestId('actual').props.children).toBe('Cardio');
    // With two slots, Cardio takes the one that held Pesas, so that text is gone and not merely
    // faded.
    expect(screen.queryByText('Pesas', { includeHiddenElements: true })).toBeNull();
  });
});
