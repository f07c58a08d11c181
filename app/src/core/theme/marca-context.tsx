import { createContext, useContext } from 'react';
import { MarcaTema } from './marca-tema';

/**
 * The brand that applies at a place in the view tree. The root provides the animated brand, so
 * during a theme change screens see the interpolated one.
 */
export const MarcaContext = createContext<MarcaTema | null>(null);

/** The brand where the screen is; the default brand where none is provided. */
export function useMarca(): MarcaTema {
  return useContext(MarcaContext) ?? MarcaTema.porDefecto;
}
