import { useEffect } from 'react';
import { useMarca } from './marca-context';
import { ponerTitulo } from './poner-titulo';

/** Keeps the app's title on the brand's name. Renders nothing. */
export function TituloDeLaApp() {
  const { nombre } = useMarca();
  useEffect(() => ponerTitulo(nombre), [nombre]);
  return null;
}
