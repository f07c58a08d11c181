/*
 * Tests the footer bar on a fake clock, with `Math.random` spied on so that a test can choose the
 * starting phrase and exercise. `Pie` supplies the insets and the brand that the bar reads from
 * context, and the small readers below fetch its texts and current pose by test id. Advancing the
 * clock moves the bounce and both intervals together, so texts and motion are checked on one
 * timeline. Tests that set no random value assert nothing about which phrase shows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Keyboard, StyleSheet, type KeyboardEvent } from 'react-native';
import {
  correrAnimacionesEnJavaScript,
  estiloActual,
  timingsPedidos,
} from '@/test-support/animaciones';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MarcaContext } from '../theme/marca-context';
import { MarcaTema } from '../theme/marca-tema';
import { PieAliento } from './pie-aliento';
import { FRASES, SERIES } from './pie-aliento-textos';
import * as vaiven from './vaiven';

correrAnimacionesEnJavaScript();

const gimnasio = new MarcaTema('Gimnasio Fuerza Sur', '#1E88E5', '#43A047', '#0E68B8');
const METRICAS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 20 },
};

function Pie({ fondoOscuro = false }: { fondoOscuro?: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={METRICAS}>
      <MarcaContext.Provider value={gimnasio}>
        <PieAliento fondoOscuro={fondoOscuro} />
      </MarcaContext.Provider>
    </SafeAreaProvider>
  );
}

const frase = () => screen.getByTestId('pie-aliento-frase').props.children as string;
const etiqueta = () => screen.getByTestId('pie-aliento-etiqueta').props.children as string;
/**
 * The emoji's box is hidden from screen readers, so the query has to ask for hidden elements.
 */
const emoji = () =>
  screen.getByTestId('pie-aliento-emoji', { includeHiddenElements: true }).props.children as string;
/**
 * The pose as a string, so that two poses compare by value and a Set can count the distinct ones.
 */
const rebote = () =>
  JSON.stringify(
    estiloActual(screen.getByTestId('pie-aliento-rebote', { includeHiddenElements: true })),
  );
const avanzar = (ms: number) => {
  // Steps of one 16 ms frame, each in its own `act` so that React renders in between; the last
  // step takes the remainder: 100 ms is six steps of 16 and one of 4.
  for (let t = 0; t < ms; t += 16) act(() => jest.advanceTimersByTime(Math.min(16, ms - t)));
};

let azar: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Without a return value the spy still calls the real function.
  azar = jest.spyOn(Math, 'random');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PieAliento: phrases and series', () => {
  it('starts at random indices and wraps: phrase 19 → 0, series 6 → 0', () => {
    // Just under 1, to land on the last index of both lists: 0.9999 × 20 = 19.998 gives 19, and
    // 0.9999 × 7 = 6.9993 gives 6.
    azar.mockReturnValue(0.9999);
    render(<Pie />);
    expect(frase()).toBe(FRASES[19]);
    expect(etiqueta()).toBe('BOXEO');
    expect(emoji()).toBe('\u{1F94A}');

    avanzar(4000);
    expect(etiqueta()).toBe('PESAS');
    expect(emoji()).toBe('\u{1F3CB}\u{FE0F}\u{200D}\u{2642}\u{FE0F}');
    // At 4 s only the series has moved; the phrase waits for 8 s, when both move and the series
    // reaches its second entry.
    expect(frase()).toBe(FRASES[19]);

    avanzar(4000);
    expect(frase()).toBe(FRASES[0]);
    expect(etiqueta()).toBe('FUERZA');
  });

  it('shows labels in upper case, Spanish accents kept', () => {
    // Times 7 this is 4.07, index 4; the 0.01 keeps rounding from dropping it to 3.
    azar.mockReturnValue(4 / 7 + 0.01);
    render(<Pie />);
    expect(etiqueta()).toBe('ELONGACIÓN');
  });

  it('draws from the whole range', () => {
    azar.mockReturnValue(0);
    render(<Pie />);
    expect(frase()).toBe(FRASES[0]);
    expect(etiqueta()).toBe(SERIES[0]?.etiqueta.toUpperCase());
  });

  it('cuts a long phrase at two lines with an ellipsis', () => {
    render(<Pie />);
    const texto = screen.getByTestId('pie-aliento-frase');
    expect(texto.props.numberOfLines).toBe(2);
    expect(texto.props.ellipsizeMode).toBe('tail');
  });

  it('stops its timers when it leaves the screen', () => {
    const vista = render(<Pie />);
    vista.unmount();
    // Lets short timers run out, so that whatever is still counted would be an interval left
    // behind.
    avanzar(100);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('PieAliento: colours', () => {
  it('light variant: dark-brand texts on a pale tint of the primary, clear of the bottom inset', () => {
    render(<Pie />);
    const barra = StyleSheet.flatten(screen.getByTestId('pie-aliento').props.style);
    // 12 % of #1E88E5 over white.
    expect(barra.backgroundColor).toBe('#E4F1FC');
    // The bar's own 8 plus the bottom inset of 20 from `METRICAS`.
    expect(barra.paddingBottom).toBe(28);
    expect(StyleSheet.flatten(screen.getByTestId('pie-aliento-frase').props.style).color).toBe(
      '#0E68B8',
    );
    // The label too, in full: at 65 % it read at 2.7:1 on the tint.
    expect(StyleSheet.flatten(screen.getByTestId('pie-aliento-etiqueta').props.style).color).toBe(
      '#0E68B8',
    );
  });

  it('dark variant: white texts on the brand’s dark colour', () => {
    render(<Pie fondoOscuro />);
    const barra = StyleSheet.flatten(screen.getByTestId('pie-aliento').props.style);
    expect(barra.backgroundColor).toBe('#0E68B8');
    expect(StyleSheet.flatten(screen.getByTestId('pie-aliento-frase').props.style).color).toBe(
      '#FFFFFF',
    );
  });
});

describe('PieAliento: keyboard', () => {
  it('vanishes while the on-screen keyboard is open and comes back when it closes', () => {
    const oyentes = new Map<string, (e: KeyboardEvent) => void>();
    // Listeners are kept by event name so that the test can fire the events itself; a second
    // listener for the same event would replace the first.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      evento: string,
      oyente: (e: KeyboardEvent) => void,
    ) => {
      oyentes.set(evento, oyente);
      return { remove: () => oyentes.delete(evento) };
    }) as unknown as typeof Keyboard.addListener);
    render(<Pie />);
    expect(screen.queryByTestId('pie-aliento')).not.toBeNull();

    const abierto = { endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 360 } };
    act(() => oyentes.get('keyboardDidShow')?.(abierto as KeyboardEvent));
    expect(screen.queryByTestId('pie-aliento')).toBeNull();

    act(() => oyentes.get('keyboardDidHide')?.(abierto as KeyboardEvent));
    expect(screen.queryByTestId('pie-aliento')).not.toBeNull();
  });
});

describe('PieAliento: bounce', () => {
  it('bounces on the native driver: the bar renders only when a timer changes an index', () => {
    // The bar's views render again only when the bar does.
    const vistas = jest.spyOn(vaiven, 'Vaiven');
    render(<Pie />);
    // Taken after mounting, so that only later renders count.
    const inicial = vistas.mock.calls.length;
    const poses = new Set<string>();
    // Ends after 244 steps, at 3,904 ms, before the first series change at 4,000 ms would render
    // the bar for a good reason.
    for (let t = 0; t < 3900; t += 16) {
      act(() => jest.advanceTimersByTime(16));
      poses.add(rebote());
    }
    expect(poses.size).toBeGreaterThan(20);
    const durante = vistas.mock.calls.length - inicial;
    // Start-up effects (reduced-motion query) may settle once; no render per frame.
    expect(durante).toBeLessThanOrEqual(1);
    // `every` is true for an empty list, so the next check means something only if animations were
    // requested.
    expect(timingsPedidos().length).toBeGreaterThan(0);
    expect(timingsPedidos().every((t) => t.useNativeDriver)).toBe(true);
    process.stdout.write(
      `footer: ${durante} renders over 3.9 s of bounce (${poses.size} distinct poses)\n`,
    );
  });

  it('with animations turned off the emoji stays still while the texts still change', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    azar.mockReturnValue(0);
    render(<Pie />);
    // The reduced-motion answer arrives through a promise; the async `act` lets it settle and
    // render before the still pose is read.
    await act(async () => {
      await Promise.resolve();
    });
    avanzar(50);
    const quieto = rebote();
    avanzar(1000);
    expect(rebote()).toBe(quieto);
    // Brings the clock to 50 + 1,000 + 7,000 = 8,050 ms, past one phrase change and two series
    // changes, hence phrase 1 and the third label.
    avanzar(7000);
    expect(frase()).toBe(FRASES[1]);
    expect(etiqueta()).toBe('MOVILIDAD');
    expect(rebote()).toBe(quieto);
  });
});
