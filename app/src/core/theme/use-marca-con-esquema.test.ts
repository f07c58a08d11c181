/*
 * Checks which brand a theme is built from while the generator of colour schemes is still loading,
 * once it has loaded and when the load fails. Every test makes its own source of schemes, whose
 * loads stay pending until the test settles them, and hands it to the hook. The brand the hook
 * returns is then compared by identity.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { generarEsquema, type EsquemaMd3 } from './esquema-md3';
import { esquemasDiferidos, type GeneradorDeEsquemas } from './esquemas-diferidos';
import { MarcaTema } from './marca-tema';
import { useMarcaConEsquema } from './use-marca-con-esquema';

const gimnasio = new MarcaTema('Gimnasio Fuerza Sur', '#1E88E5', '#43A047', '#0E68B8');
/** The default violet under another gym's name: its scheme is the one worked out ahead. */
const violeta = new MarcaTema('Club Violeta', '#534AB7', '#43A047', '#3B2F8C');

/** The web's schemes, with the generator's bundle arriving when the test says. */
function generadorEnCamino() {
  // One entry per load asked for, so the length counts loads and the index picks the one to
  // settle.
  const cargas: { llega: (g: GeneradorDeEsquemas) => void; falla: (e: Error) => void }[] = [];
  const fuente = esquemasDiferidos(
    () => new Promise((llega, falla) => cargas.push({ llega, falla })),
  );
  return { fuente, cargas };
}

describe('the brand the theme is built from, with the generator loaded later (the web)', () => {
  it('waits for the generator only where the scheme needs it, then shows the gym’s colours exactly', async () => {
    const { fuente, cargas } = generadorEnCamino();
    const { result, rerender } = renderHook(
      (marca: MarcaTema) => useMarcaConEsquema(marca, fuente),
      { initialProps: violeta },
    );
    // The load starts on mount whatever the brand, even though this one is ready without it.
    expect(cargas).toHaveLength(1);
    expect(result.current).toBe(violeta);

    rerender(gimnasio);
    // The last ready brand stays, not the default one.
    expect(result.current).toBe(violeta);
    expect(fuente.esquemaDe(gimnasio.principal)).toBeUndefined();

    cargas[0]!.llega(generarEsquema);
    await waitFor(() => expect(result.current).toBe(gimnasio));
    expect(fuente.esquemaDe(gimnasio.principal)).toEqual<EsquemaMd3>(
      generarEsquema(gimnasio.principal),
    );
  });

  it('keeps the default brand when the load fails, and loads again on the next start', async () => {
    const { fuente, cargas } = generadorEnCamino();
    const primera = renderHook(() => useMarcaConEsquema(gimnasio, fuente));
    // The async act lets the rejection be handled before the check; waiting for the default brand
    // would pass at once, as it is shown before the failure too.
    await act(async () => cargas[0]!.falla(new Error('sin red')));
    expect(primera.result.current).toBe(MarcaTema.porDefecto);
    primera.unmount();

    const segunda = renderHook(() => useMarcaConEsquema(gimnasio, fuente));
    // Both mounts share one source, so a failed load that was kept would leave the count at 1.
    expect(cargas).toHaveLength(2);
    cargas[1]!.llega(generarEsquema);
    await waitFor(() => expect(segunda.result.current).toBe(gimnasio));
  });
});
