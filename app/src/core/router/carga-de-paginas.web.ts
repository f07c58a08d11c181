/** The pages loaded after the login page, as one bundle, fetched once. */
export type PaginasDiferidas = typeof import('./paginas-diferidas');

let carga: Promise<PaginasDiferidas> | undefined;

/**
 * Fetches (once) and evaluates the bundle of every page but the login page. A failed fetch (the
 * network was down during the early fetch) is forgotten, so the next page that needs it tries again.
 */
export function cargarPaginas(): Promise<PaginasDiferidas> {
  carga ??= import('./paginas-diferidas').catch((error: unknown) => {
    carga = undefined;
    throw error;
  });
  return carga;
}
