import { useEffect, useState } from 'react';

/**
 * False while the page's first frame is being built, true once it is on screen: the web's start
 * renders the login form first and what nobody sees under the intro (the backdrop photo) a frame
 * later, so the first frame does not wait for it.
 */
export function useTrasElPrimerCuadro(): boolean {
  const [listo, setListo] = useState(false);
  useEffect(() => {
    let temporizador: ReturnType<typeof setTimeout> | undefined;
    // After the next frame is painted (a timer queued from the frame runs after its paint).
    const cuadro = requestAnimationFrame(() => {
      temporizador = setTimeout(() => setListo(true), 0);
    });
    return () => {
      cancelAnimationFrame(cuadro);
      if (temporizador !== undefined) clearTimeout(temporizador);
    };
  }, []);
  return listo;
}
