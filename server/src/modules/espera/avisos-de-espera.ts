/*
 * Turns the outcome of promotions into messages, sending nothing and touching no database.
 * `avisosDe` walks the promotions and builds one message for each member promoted or removed, and
 * both kinds describe the class through `laClase`. The class, date and members all come from the
 * promotion, so it must carry them complete.
 */
import type { MailMessage } from '../../mail/mailer.ts';
import { weekdayOf } from '../clases/gym-calendar.ts';
import type { Promocion, SocioAvisado } from './promocion.ts';

/**
 * The two e-mails of the waiting lines: the booking a freed place gave, and the place in line
 * taken away because the member could no longer book. Their texts live here alone.
 */

const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

/** "lunes 12/01/2027". */
function diaLegible(fecha: string): string {
  const [anio, mes, dia] = fecha.split('-');
  // Day, month and year are reordered as text, so no time zone can shift them: "2025-06-02" gives
  // "02/06/2025". The list of names begins on Sunday, so the index has to count from Sunday as 0.
  return `${DIAS[weekdayOf(fecha)] ?? ''} ${dia}/${mes}/${anio}`;
}

function laClase(promocion: Promocion): string {
  const { clase, fecha } = promocion;
  return `${clase.nombre} del ${diaLegible(fecha)} a las ${clase.hora} (coach: ${clase.coach})`;
}

/**
 * States the booking as done, so it is meant for a member whose booking has been committed.
 */
export function avisoDePromocion(
  nombreGimnasio: string,
  promocion: Promocion,
  socio: SocioAvisado,
): MailMessage {
  return {
    to: socio.email,
    subject: `${nombreGimnasio}: ya tenés tu turno de ${promocion.clase.nombre}`,
    text: [
      `Hola, ${socio.nombre}:`,
      '',
      `Se liberó un lugar en ${laClase(promocion)} y era el tuyo: estabas primero en la lista de espera. Ya te reservamos el turno; no tenés que hacer nada más.`,
      '',
      'Si no vas a poder ir, cancelalo en la app, en "Mis turnos", así el lugar pasa a quien sigue en la lista.',
      '',
      nombreGimnasio,
      '',
    ].join('\n'),
  };
}

/**
 * `motivo` closes its sentence with nothing added after it, so it must be a full text for the
 * member, with its own punctuation.
 */
export function avisoDeSalida(
  nombreGimnasio: string,
  promocion: Promocion,
  socio: SocioAvisado & { motivo: string },
): MailMessage {
  return {
    to: socio.email,
    subject: `${nombreGimnasio}: saliste de la lista de espera de ${promocion.clase.nombre}`,
    text: [
      `Hola, ${socio.nombre}:`,
      '',
      `Se liberó un lugar en ${laClase(promocion)}, pero no pudimos reservarlo para vos, así que te sacamos de la lista de espera. El motivo: ${socio.motivo}`,
      '',
      'Cuando lo resuelvas, podés volver a reservar o anotarte en la lista desde la app.',
      '',
      nombreGimnasio,
      '',
    ].join('\n'),
  };
}

/** Every e-mail that some promotions call for. */
export function avisosDe(
  nombreGimnasio: string,
  promociones: readonly (Promocion | null)[],
): MailMessage[] {
  // A null entry adds nothing, so callers need not filter. Two members promoted and one removed
  // give three messages, the promoted first.
  return promociones.flatMap((p) =>
    p
      ? [
          ...p.promovidos.map((s) => avisoDePromocion(nombreGimnasio, p, s)),
          ...p.quitados.map((s) => avisoDeSalida(nombreGimnasio, p, s)),
        ]
      : [],
  );
}
