/** In the browser the app's title is the tab's title. */
export function ponerTitulo(nombre: string): void {
  if (typeof document !== 'undefined') document.title = nombre;
}
