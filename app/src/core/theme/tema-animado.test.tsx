import { act, render, screen } from '@testing-library/react-native';
import { memo, type ReactNode } from 'react';
import { Text } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useMarca } from './marca-context';
import { MarcaTema } from './marca-tema';
import { DURACION_CAMBIO_TEMA_MS, PASOS_CAMBIO_TEMA, TemaDeMarca } from './tema-animado';

const gimnasio = new MarcaTema('Gimnasio Fuerza Sur', '#1E88E5', '#43A047', '#0E68B8', '4555');

let rendersDeLaSonda = 0;
let rendersDeLaPagina = 0;

/** A themed view: it renders again on every step of a change. */
function Sonda() {
  rendersDeLaSonda += 1;
  const marca = useMarca();
  const { colors } = useTheme();
  return (
    <>
      <Text testID="nombre">{marca.nombre}</Text>
      <Text testID="principal">{marca.principal}</Text>
      <Text testID="primary">{colors.primary}</Text>
    </>
  );
}

/** The rest of a page, which reads no theme: a theme change never renders it again. */
const Pagina = memo(function Pagina({ children }: { children: ReactNode }) {
  rendersDeLaPagina += 1;
  return <>{children}</>;
});

function App({ marca }: { marca: MarcaTema }) {
  return (
    <TemaDeMarca marca={marca}>
      <Pagina>
        <Sonda />
      </Pagina>
    </TemaDeMarca>
  );
}

const texto = (id: string) => screen.getByTestId(id).props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  rendersDeLaSonda = 0;
  rendersDeLaPagina = 0;
});
afterEach(() => jest.useRealTimers());

describe('TemaDeMarca', () => {
  it('turns the old theme into the new one over 200 ms, linearly, texts at half-way', () => {
    const vista = render(<App marca={MarcaTema.porDefecto} />);
    expect(texto('primary')).toBe('#534AB7');

    vista.rerender(<App marca={gimnasio} />);
    expect(texto('nombre')).toBe('Halterium');
    expect(texto('primary')).toBe('#534AB7');

    const vistos: { t: number; nombre: string; principal: string }[] = [];
    for (let ms = 0; ms < DURACION_CAMBIO_TEMA_MS + 50; ms += 10) {
      act(() => jest.advanceTimersByTime(10));
      vistos.push({ t: ms + 10, nombre: texto('nombre'), principal: texto('principal') });
    }
    // Half-way: the gym's name, a colour half-way between #534AB7 and #1E88E5.
    const medio = vistos.find((v) => v.principal === '#3969CE');
    expect(medio?.nombre).toBe('Gimnasio Fuerza Sur');
    expect(vistos.filter((v) => v.nombre === 'Halterium').every((v) => v.t < 120)).toBe(true);
    // The starting colour and then one colour per step.
    expect(new Set(vistos.map((v) => v.principal)).size).toBe(PASOS_CAMBIO_TEMA + 1);

    // The theme's primary is the gym's, darkened where white would not read on it.
    expect(texto('primary')).toBe(gimnasio.principalLegible);
    expect(texto('nombre')).toBe('Gimnasio Fuerza Sur');
  });

  it('renders the themed views once per step and the rest of the page not at all', () => {
    const vista = render(<App marca={MarcaTema.porDefecto} />);
    vista.rerender(<App marca={gimnasio} />);
    const antes = { sonda: rendersDeLaSonda, pagina: rendersDeLaPagina };
    // Frame by frame (each frame in its own act, so renders are not merged) for two seconds.
    for (let frame = 0; frame < 120; frame += 1) act(() => jest.advanceTimersByTime(16));
    const durante = rendersDeLaSonda - antes.sonda;
    // One render for the start of the change, then one per step.
    expect(durante).toBeLessThanOrEqual(PASOS_CAMBIO_TEMA + 1);
    expect(rendersDeLaPagina).toBe(antes.pagina);
    process.stdout.write(
      `theme change: themed view rendered ${durante} times, rest of the page ${rendersDeLaPagina - antes.pagina} times\n`,
    );
  });

  it('an equal brand changes nothing', () => {
    const vista = render(<App marca={MarcaTema.porDefecto} />);
    const antes = rendersDeLaSonda;
    vista.rerender(<App marca={new MarcaTema('Halterium', '#534AB7', '#7F77DD', '#3B2F8C')} />);
    for (let frame = 0; frame < 30; frame += 1) act(() => jest.advanceTimersByTime(16));
    expect(rendersDeLaSonda - antes).toBeLessThanOrEqual(1);
    expect(texto('primary')).toBe('#534AB7');
  });
});

describe('useMarca', () => {
  it('reads the default brand where no theme holds one', () => {
    render(<Sonda />);
    expect(texto('nombre')).toBe('Halterium');
    expect(texto('principal')).toBe('#534AB7');
  });
});
