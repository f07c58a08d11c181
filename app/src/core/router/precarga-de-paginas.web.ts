import { useEffect } from 'react';
import { DURACION_INTRO_MS } from '../views/linea-de-la-intro';
import { cargarPaginas } from './carga-de-paginas.web';

/** How long an idle moment is waited for before the pages are fetched anyway. */
const ESPERA_MAXIMA_MS = 2000;

/**
 * Fetches the bundle of the pages after the login page once the start is over: after the intro,
 * when the browser is idle, so that the first page and the intro have the processor first and the
 * home page is there by the time a sign-in completes. A page opened earlier loads it itself.
 */
export function usePrecargaDePaginas(): void {
  useEffect(() => {
    let inactivo: number | undefined;
    const espera = setTimeout(() => {
      const precargar = () => void cargarPaginas().catch(() => undefined);
      if (typeof requestIdleCallback === 'function') {
        inactivo = requestIdleCallback(precargar, { timeout: ESPERA_MAXIMA_MS });
      } else precargar();
    }, DURACION_INTRO_MS);
    return () => {
      clearTimeout(espera);
      if (inactivo !== undefined) cancelIdleCallback(inactivo);
    };
  }, []);
}
