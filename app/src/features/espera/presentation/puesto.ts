/** How the app speaks of a member's place in a waiting line (1 is next). */

const ORDINALES = [
  'primero',
  'segundo',
  'tercero',
  'cuarto',
  'quinto',
  'sexto',
  'séptimo',
  'octavo',
  'noveno',
  'décimo',
];

/** The row's text: "En espera · puesto 3". */
export function textoDelPuesto(puesto: number): string {
  return `En espera · puesto ${puesto}`;
}

/** "estás tercero en la lista de espera"; past the tenth, "estás en el puesto 12 de ...". */
export function estasEnLaFila(puesto: number): string {
  const ordinal = ORDINALES[puesto - 1];
  return ordinal
    ? `estás ${ordinal} en la lista de espera`
    : `estás en el puesto ${puesto} de la lista de espera`;
}
