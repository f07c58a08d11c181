/** Refusals of the schedule, in the app's voice. */
export const MENSAJES_CLASES = {
  fechaInvalida: 'La fecha no es válida. Usá el formato AAAA-MM-DD.',
} as const;
