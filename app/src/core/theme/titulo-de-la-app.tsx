import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { tituloDePagina } from '../router/titulos-de-pagina';
import { useMarca } from './marca-context';
import { ponerTitulo } from './poner-titulo';

/** Keeps the app's title on the page shown and the brand's name. Renders nothing. */
export function TituloDeLaApp() {
  const { nombre } = useMarca();
  const ruta = usePathname();
  useEffect(() => ponerTitulo(tituloDePagina(ruta, nombre)), [ruta, nombre]);
  return null;
}
