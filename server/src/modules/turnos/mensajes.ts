/** Refusals of bookings and cancellations, in the app's voice. */
export const MENSAJES_TURNOS = {
  sinCupo: 'No quedan lugares en esta clase.',
  yaReservado: 'Ya tenés un turno en esta clase para ese día.',
  claseNoEncontrada: 'No encontramos esa clase para ese día.',
  claseEmpezada: 'Esta clase ya empezó. Elegí otro horario.',
  fechaPasada: 'Ese día ya pasó. Elegí una fecha de hoy en adelante.',
  // A function because the limit comes from the settings. With a window of 7, a class 7 days ahead
  // can still be booked and one 8 days ahead gets this text.
  fueraDeVentana: (dias: number) => `Podés reservar con hasta ${dias} días de anticipación.`,
  turnoNoEncontrado: 'No encontramos ese turno.',
  turnoYaCancelado: 'Ese turno ya estaba cancelado.',
  turnoEmpezado: 'Esa clase ya empezó; no podés cancelar el turno.',
} as const;
