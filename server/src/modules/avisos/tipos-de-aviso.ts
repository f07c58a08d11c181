/*
 * Ties each kind of notice to the data it stores, the e-mail choice that can turn it off and the
 * function that words it in Spanish. The sender checks a stored kind with `esTipoDeAviso`, looks
 * up its `preferencia`, and the message builder then calls `texto` with the stored data and the
 * context of that moment. Since that data comes back from JSON through a cast, nothing checks its
 * shape at run time: changing a field here also affects notices already waiting to be sent.
 */
import { daysBetween, gymClock, weekdayOf } from '../clases/gym-calendar.ts';
import { diaParaMostrar } from '../membresias/mensajes.ts';

/** The member's e-mail choices (`GET /Socios/mis-avisos`); security notices have none. */
export type PreferenciaDeCorreo = 'correoMembresia' | 'correoCertificado' | 'correoClases';

/** A class on one day, as the class notices name it. */
interface DatosDeLaClase {
  clase: string;
  coach: string;
  /**
   * A calendar day, not an instant: the weekday is worked out from it without a time zone.
   */
  fecha: string;
  hora: string;
}

/**
 * What each kind of notice needs for its text, besides the member's name (always copied in). A new
 * kind is one entry here and one in `TIPOS_DE_AVISO`.
 */
export interface DatosPorTipo {
  'certificado-aprobado': { vence: string };
  'certificado-rechazado': { motivo: string };
  'membresia-por-vencer': { vence: string };
  'membresia-ultimo-dia': { vence: string };
  'clase-cancelada': DatosDeLaClase;
  'espera-promovida': DatosDeLaClase;
  'espera-quitada': DatosDeLaClase & { motivo: string };
  'password-cambiada': { momento: string };
  'cuenta-eliminada': Record<string, never>;
}

/**
 * Taken from the keys of `DatosPorTipo`, so a kind added there does not compile until
 * `TIPOS_DE_AVISO` has its entry.
 */
export type TipoDeAviso = keyof DatosPorTipo;

/** What a text may depend on at the moment it is sent. */
export interface ContextoDelTexto {
  gimnasio: string;
  /** The gym's day when the notice goes out ("YYYY-MM-DD"). */
  hoy: string;
  /**
   * Needed only by texts that turn a stored instant into the gym's wall time, as the password
   * notice does.
   */
  zonaHoraria: string;
}

export interface TextoDeAviso {
  /**
   * Without the gym's name: the message builder puts it in front, as in "Gimnasio: asunto".
   */
  asunto: string;
  /**
   * Plain text, one string per paragraph. The same strings go into the text part as they are and
   * into the HTML part escaped, so markup written here would show up literally.
   */
  parrafos: string[];
}

interface DefinicionDeTipo<D> {
  /** The choice that turns the kind off; null for security notices, which always go out. */
  preferencia: PreferenciaDeCorreo | null;
  /**
   * Runs again on every attempt to send, so a retry on a later day is worded for that day.
   */
  texto(datos: D, ctx: ContextoDelTexto): TextoDeAviso;
}

/**
 * Indexed by the number `weekdayOf` returns, so the order, Sunday at 0, must not change.
 */
const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

const PAGOS = 'En la app, en "Mi membresía", tenés las formas de pago.';

/** "mañana", "en 3 días": how far the membership's last day is from the day of sending. */
function cuandoVence(vence: string, hoy: string): string {
  // Counted from the day of sending, not of writing: with `vence` 2027-03-04, a notice sent on
  // 2027-03-01 says "en 3 días", and one held up until 2027-03-03 says "mañana".
  const dias = daysBetween(hoy, vence);
  if (dias <= 0) return 'hoy';
  if (dias === 1) return 'mañana';
  return `en ${dias} días`;
}

/** "lunes 12/01/2027". */
const diaDeLaClase = (fecha: string) => `${DIAS[weekdayOf(fecha)]} ${diaParaMostrar(fecha)}`;

/** "Yoga del lunes 12/01/2027 a las 09:00 (coach: Lucía Fernández)". */
const laClase = ({ clase, coach, fecha, hora }: DatosDeLaClase) =>
  `${clase} del ${diaDeLaClase(fecha)} a las ${hora} (coach: ${coach})`;

/**
 * The keys are also the values stored with each notice. If one is renamed, notices waiting under
 * the old name are no longer recognised and the sender marks them as failed.
 */
export const TIPOS_DE_AVISO: { [T in TipoDeAviso]: DefinicionDeTipo<DatosPorTipo[T]> } = {
  'certificado-aprobado': {
    preferencia: 'correoCertificado',
    texto: ({ vence }) => ({
      asunto: 'Aprobamos tu certificado médico',
      parrafos: [
        `Revisamos tu certificado médico y está aprobado. Vale hasta el ${diaParaMostrar(vence)} inclusive.`,
        'Ya podés reservar tus clases desde la app.',
      ],
    }),
  },
  'certificado-rechazado': {
    preferencia: 'correoCertificado',
    // `motivo` goes in exactly as stored; escaping it for HTML is left to the message builder.
    texto: ({ motivo }) => ({
      asunto: 'No pudimos aprobar tu certificado médico',
      parrafos: [
        'Revisamos tu certificado médico y no lo pudimos aprobar.',
        `Motivo: ${motivo}`,
        'Subí uno nuevo desde la app, en "Mi perfil", y lo revisamos otra vez.',
      ],
    }),
  },
  'membresia-por-vencer': {
    preferencia: 'correoMembresia',
    texto: ({ vence }, { hoy }) => ({
      asunto: `Tu membresía vence ${cuandoVence(vence, hoy)}`,
      parrafos: [
        `Tu membresía vence ${cuandoVence(vence, hoy)}, el ${diaParaMostrar(vence)}.`,
        `Renovala a tiempo para seguir reservando tus clases. ${PAGOS}`,
      ],
    }),
  },
  'membresia-ultimo-dia': {
    preferencia: 'correoMembresia',
    // The notice is written on the last day but may go out after midnight, so the tense is chosen
    // at sending: for `vence` 2027-03-01, a `hoy` of 2027-03-02 gives "venció" and 2027-03-01
    // gives "vence hoy". Comparing the strings works because "YYYY-MM-DD" sorts in date order.
    texto: ({ vence }, { hoy }) =>
      hoy > vence
        ? {
            asunto: 'Tu membresía venció',
            parrafos: [
              `Tu membresía venció el ${diaParaMostrar(vence)}.`,
              `Renovala para volver a reservar tus clases. ${PAGOS}`,
            ],
          }
        : {
            asunto: 'Hoy es el último día de tu membresía',
            parrafos: [
              `Tu membresía vence hoy, ${diaParaMostrar(vence)}.`,
              `Desde mañana no vas a poder reservar clases hasta que la renueves. ${PAGOS}`,
            ],
          },
  },
  'clase-cancelada': {
    preferencia: 'correoClases',
    texto: ({ clase, coach, fecha, hora }) => {
      const dia = diaDeLaClase(fecha);
      return {
        asunto: `Se canceló la clase de ${clase} del ${dia}`,
        parrafos: [
          `El gimnasio canceló la clase de ${clase} del ${dia} a las ${hora} (coach: ${coach}), y con ella tu turno.`,
          'Podés reservar otra clase desde la app. Disculpá las molestias.',
        ],
      };
    },
  },
  'espera-promovida': {
    preferencia: 'correoClases',
    texto: (datos) => ({
      asunto: `Ya tenés tu turno de ${datos.clase}`,
      parrafos: [
        `Se liberó un lugar en ${laClase(datos)} y era el tuyo: estabas primero en la lista de espera. Ya te reservamos el turno; no tenés que hacer nada más.`,
        'Si no vas a poder ir, cancelalo en la app, en "Mis turnos", así el lugar pasa a quien sigue en la lista.',
      ],
    }),
  },
  'espera-quitada': {
    preferencia: 'correoClases',
    texto: (datos) => ({
      asunto: `Saliste de la lista de espera de ${datos.clase}`,
      parrafos: [
        `Se liberó un lugar en ${laClase(datos)}, pero no pudimos reservarlo para vos, así que te sacamos de la lista de espera.`,
        `Motivo: ${datos.motivo}`,
        'Cuando lo resuelvas, podés volver a reservar o anotarte en la lista desde la app.',
      ],
    }),
  },
  'password-cambiada': {
    preferencia: null,
    // Unlike a class's `fecha` and `hora`, `momento` is an instant and must be converted, which
    // can change the day too: 01:30 UTC on 1 March is 22:30 on 28 February for a gym three hours
    // behind UTC.
    texto: ({ momento }, { zonaHoraria }) => {
      const reloj = gymClock(new Date(momento), zonaHoraria);
      return {
        asunto: 'Cambiaste tu contraseña',
        parrafos: [
          `La contraseña de tu cuenta se cambió el ${diaParaMostrar(reloj.day)} a las ${reloj.time}.`,
          'Si fuiste vos, no tenés que hacer nada. Si no fuiste vos, entrá a la app, tocá "¿Olvidaste tu contraseña?" para crear otra y avisale al gimnasio.',
        ],
      };
    },
  },
  'cuenta-eliminada': {
    preferencia: null,
    // This kind stores no data of its own; the gym's name comes from the context.
    texto: (_datos, { gimnasio }) => ({
      asunto: 'Tu cuenta se eliminó',
      parrafos: [
        `Tu cuenta de ${gimnasio} se eliminó, junto con tus turnos, membresías, certificado y foto. No vas a recibir más avisos.`,
        'Si no la eliminaste vos, comunicate con el gimnasio.',
      ],
    }),
  },
};

/**
 * `Object.keys` is typed as plain strings; the cast holds because the table's type demands exactly
 * these keys.
 */
export const TIPOS = Object.keys(TIPOS_DE_AVISO) as TipoDeAviso[];

export function esTipoDeAviso(texto: string): texto is TipoDeAviso {
  // Own keys only: with `in`, an inherited name such as "constructor" would pass as a kind and the
  // sender would go on without a definition.
  return Object.hasOwn(TIPOS_DE_AVISO, texto);
}
