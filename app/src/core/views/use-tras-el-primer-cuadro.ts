/**
 * Whether the first frame of the page is already on screen. On Android everything is built at
 * once (see use-tras-el-primer-cuadro.web.ts for the web, where the first frame comes first).
 */
export function useTrasElPrimerCuadro(): boolean {
  return true;
}
