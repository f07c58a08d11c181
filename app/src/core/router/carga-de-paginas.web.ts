/** The pages loaded after the login page, as one bundle, fetched once. */
export type PaginasDiferidas = typeof import('./paginas-diferidas');

let carga: Promise<PaginasDiferidas> | undefined;

/** Fetches (once) and evaluates the bundle of every page but the login page. */
export function cargarPaginas(): Promise<PaginasDiferidas> {
  carga ??= import('./paginas-diferidas');
  return carga;
}
