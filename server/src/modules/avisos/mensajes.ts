/** The notices' refusals, in the app's voice. */
export const MENSAJES_AVISOS = {
  recordatorioInvalido:
    'Elegí cuándo recordarte cada clase: 30, 60 o 120 minutos antes, o ningún recordatorio.',
} as const;
