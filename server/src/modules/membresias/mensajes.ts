/** The member's membership and the bookings it allows, in the app's voice. */
export const MENSAJES_MEMBRESIAS = {
  sinMembresia: 'Todavía no tenés una membresía.',
  reservaSinMembresia: 'Necesitás una membresía activa para reservar turnos.',
  venceAntes: (vencimiento: string) =>
    `Tu membresía vence el ${vencimiento}. Renovala para reservar turnos para ese día.`,
  /** The same, once that last day has passed. */
  vencioAntes: (vencimiento: string) =>
    `Tu membresía venció el ${vencimiento}. Renovala para reservar turnos para ese día.`,
  empiezaDespues: (inicio: string) =>
    `Tu membresía empieza el ${inicio}. Podés reservar turnos desde ese día.`,
  noActiva: 'Tu membresía no está activa. Consultá en el gimnasio cómo regularizarla.',
} as const;

/** "2025-06-09" → "09/06/2025", as the app shows dates. */
export function diaParaMostrar(dia: string): string {
  const [anio, mes, diaDelMes] = dia.split('-');
  return `${diaDelMes}/${mes}/${anio}`;
}
