/*
 * Checks that `esquemaDe` hands out the precomputed table for the default seed and the generator's
 * result for another.
 */
import { generarEsquema } from './esquema-md3';
import { esquemaDe } from './esquemas';
import { ESQUEMA_POR_DEFECTO } from './esquema-por-defecto';
import { MarcaTema } from './marca-tema';

describe('the Material 3 scheme of a seed', () => {
  it('takes the default brand’s from the table worked out ahead, which is what the generator gives', () => {
    expect(ESQUEMA_POR_DEFECTO.semilla).toBe(MarcaTema.porDefecto.principal);
    expect(ESQUEMA_POR_DEFECTO.esquema).toEqual(generarEsquema(ESQUEMA_POR_DEFECTO.semilla));
    // `toBe` asks for the table object itself, so a lower-case seed must match too instead of
    // being generated afresh.
    expect(esquemaDe('#534ab7')).toBe(ESQUEMA_POR_DEFECTO.esquema);
  });

  it('generates any other brand’s', () => {
    expect(esquemaDe('#1E88E5')).toEqual(generarEsquema('#1E88E5'));
    expect(esquemaDe('#1E88E5')?.primaryContainer).not.toBe(
      ESQUEMA_POR_DEFECTO.esquema.primaryContainer,
    );
  });
});
