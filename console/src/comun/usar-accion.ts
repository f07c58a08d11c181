import { useNotify } from 'react-admin';

/** Runs a change, tells how it went, and reloads what the page shows. */
export function useAccion(recargar: () => unknown) {
  const notify = useNotify();
  return async (accion: () => Promise<unknown>, hecho: string): Promise<boolean> => {
    try {
      await accion();
      notify(hecho, { type: 'success' });
      await recargar();
      return true;
    } catch (err) {
      notify(err instanceof Error ? err.message : 'No se pudo guardar.', { type: 'error' });
      return false;
    }
  };
}
