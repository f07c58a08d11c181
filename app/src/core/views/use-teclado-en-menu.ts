/**
 * Moving through an open menu with the keyboard: a web matter (see the `.web.ts` version). On
 * Android the screen reader and the back button handle the menu.
 */
export function useTecladoEnMenu(_abierto: boolean): void {}
