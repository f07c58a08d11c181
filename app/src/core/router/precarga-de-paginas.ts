/**
 * On the web, fetches the pages after the login page once the start is over (see
 * precarga-de-paginas.web.ts). On Android every page is in the one bundle: nothing to do.
 */
export function usePrecargaDePaginas(): void {}
