/**
 * How answers are printed: aligned tables and "label: value" cards for people, JSON for scripts.
 * Texts come from the database, where members wrote some of them (names, e-mails): control
 * characters are shown escaped so that no stored text can move the cursor or recolour the
 * terminal, and so are the bidirectional controls (U+061C, U+200E/F, U+202A-U+202E,
 * U+2066-U+2069), so that none can reorder the rest of a row.
 */

import { jsonVisible, visible } from '../modules/comun/texto-visible.ts';

export { visible };

/** Shown for a value that is not set. */
export const SIN_VALOR = '-';

export interface Columna<T> {
  titulo: string;
  valor: (fila: T) => string | number | null;
  /** Numbers read better aligned to the right. */
  derecha?: boolean;
}

function celda(valor: string | number | null): string {
  if (valor === null || valor === '') return SIN_VALOR;
  return visible(String(valor));
}

/** An aligned table with a header line; `vacia` is printed instead when there are no rows. */
export function tabla<T>(columnas: Columna<T>[], filas: T[], vacia: string): string {
  if (filas.length === 0) return vacia;
  const celdas = filas.map((fila) => columnas.map((c) => celda(c.valor(fila))));
  const anchos = columnas.map((c, i) =>
    Math.max(c.titulo.length, ...celdas.map((f) => (f[i] ?? '').length)),
  );
  const linea = (valores: string[]) =>
    valores
      .map((v, i) => (columnas[i]?.derecha ? v.padStart(anchos[i] ?? 0) : v.padEnd(anchos[i] ?? 0)))
      .join('  ')
      .trimEnd();
  return [linea(columnas.map((c) => c.titulo)), ...celdas.map(linea)].join('\n');
}

/** "Label: value" lines with the values aligned; each further line of a value is indented. */
export function ficha(pares: [string, string | number | null][]): string {
  const ancho = Math.max(...pares.map(([etiqueta]) => etiqueta.length)) + 1;
  const sangria = ' '.repeat(ancho);
  return pares
    .flatMap(([etiqueta, valor]) => {
      const lineas =
        valor === null || valor === '' ? [SIN_VALOR] : String(valor).split('\n').map(visible);
      return lineas.map((l, i) => `${i === 0 ? `${etiqueta}:`.padEnd(ancho) : sangria} ${l}`);
    })
    .join('\n');
}

/**
 * JSON for scripts; C1 and bidirectional controls are escaped as well (JSON itself only requires
 * C0), so that printing it is as safe as printing a table.
 */
export function comoJson(datos: unknown): string {
  return jsonVisible(JSON.stringify(datos, null, 2));
}

/** "1 turno", "3 turnos". */
export function cantidad(n: number, singular: string, plural: string): string {
  return `${n} ${n === 1 ? singular : plural}`;
}
