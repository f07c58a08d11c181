/**
 * On Android the task title that the system shows is the app's label from the manifest
 * ("Halterium"); it cannot follow the gym's name at run time without native code, so nothing
 * happens here.
 */
export function ponerTitulo(_nombre: string): void {}
