import { useCallback, useEffect, useRef } from 'react';

/**
 * The web's run of `pasos` even steps over `duracionMs`: one timer per step, so nothing runs on
 * the display's frames in between (see use-corrida-de-pasos.ts).
 */
export function useCorridaDePasos(
  pasos: number,
  duracionMs: number,
  alPaso: (paso: number) => void,
): () => void {
  const temporizadores = useRef<ReturnType<typeof setTimeout>[]>([]);
  const ultimoAlPaso = useRef(alPaso);
  useEffect(() => {
    ultimoAlPaso.current = alPaso;
  });

  const parar = useCallback(() => {
    temporizadores.current.forEach(clearTimeout);
    temporizadores.current = [];
  }, []);
  useEffect(() => parar, [parar]);

  return useCallback(() => {
    parar();
    for (let paso = 1; paso <= pasos; paso += 1) {
      temporizadores.current.push(
        setTimeout(() => ultimoAlPaso.current(paso), (paso * duracionMs) / pasos),
      );
    }
  }, [parar, pasos, duracionMs]);
}
