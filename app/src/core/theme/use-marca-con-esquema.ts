import { useEffect, useReducer, useState } from 'react';
import * as esquemasDeLaPlataforma from './esquemas';
import type { FuenteDeEsquemas } from './esquemas-diferidos';
import { MarcaTema } from './marca-tema';

/**
 * The brand the theme is built from: `marca` once its Material scheme can be worked out, until
 * then the last brand whose scheme could (the default at start). On mount it starts loading the
 * scheme generator, where it is not part of the bundle (the web), beside the configuration's fetch:
 * the gym's colours then show as soon as both are there, all at once. Should that load fail, the
 * default brand stays, as when the configuration cannot be read.
 */
export function useMarcaConEsquema(
  marca: MarcaTema,
  fuente: FuenteDeEsquemas = esquemasDeLaPlataforma,
): MarcaTema {
  const [, avisarCarga] = useReducer((cargas: number) => cargas + 1, 0);
  useEffect(() => {
    if (fuente.generadorCargado()) return;
    let vigente = true;
    fuente.cargarGenerador().then(
      () => vigente && avisarCarga(),
      () => undefined,
    );
    return () => {
      vigente = false;
    };
  }, [fuente]);

  const lista = fuente.esquemaDe(marca.principal) !== undefined;
  const [ultimaLista, setUltimaLista] = useState(lista ? marca : MarcaTema.porDefecto);
  if (lista && ultimaLista !== marca) setUltimaLista(marca);
  return lista ? marca : ultimaLista;
}
