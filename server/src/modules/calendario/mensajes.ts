/** The calendar's refusals, in the app's voice. */
export const MENSAJES_CALENDARIO = {
  calendarioInexistente: 'Este calendario ya no se comparte. Pedí un enlace nuevo en la app.',
  turnoInexistente: 'No encontramos ese turno entre los que vienen.',
} as const;
