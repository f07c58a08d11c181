/**
 * Runs the app's start. On Android at once: the native side asks for the root component as soon as
 * the bundle has run (see arranque.web.ts for the web).
 */
export function arrancar(iniciar: () => void): void {
  iniciar();
}
