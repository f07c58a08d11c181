/** Refusals of the waiting lines, in the app's voice. */
export const MENSAJES_ESPERA = {
  hayLugares: 'Todavía hay lugares: reservá tu turno.',
  yaEnEspera: 'Ya estás en la lista de espera de esta clase.',
  llena: 'La lista de espera de esta clase está completa.',
  // One minute needs its own wording: 1 gives "1 minuto", while 60 or 0 gives "60 minutos" or "0
  // minutos". The caller passes the cutoff, so the sentence holds no fixed number of its own.
  cerrada: (minutos: number) =>
    `La lista de espera cierra ${minutos === 1 ? '1 minuto' : `${minutos} minutos`} antes de la clase. Si se libera un lugar, podés reservarlo.`,
  noEncontrada: 'No encontramos ese lugar en la lista de espera.',
  yaNoEspera: 'Ya no estás en esa lista de espera.',
  yaPromovido: 'Se liberó un lugar y ya tenés el turno. Si no vas a ir, cancelalo en "Mis turnos".',
  claseEmpezada: 'Esa clase ya empezó: su lista de espera está cerrada.',
} as const;
