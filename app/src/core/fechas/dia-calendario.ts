/** A calendar day: year, month 1 to 12, day of the month. No time of day, no time zone. */
export interface DiaCalendario {
  readonly anio: number;
  readonly mes: number;
  readonly dia: number;
}

const MS_POR_DIA = 86_400_000;

/** A month, day or hour written with two digits ("07"). */
export function dosCifras(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * ISO-8601 date, or date and time with an optional fraction of a second and an optional zone
 * designator: "2025-03-05", "2025-03-05T23:59:59", "2025-03-05 10:00:00.123", "2025-12-31T00:00Z",
 * "2025-03-05T10:00:00-03:00".
 */
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Milliseconds of a UTC date and time since the epoch, for any four-digit year (0099 too). */
function instanteUtc(
  anio: number,
  mes: number,
  dia: number,
  hora = 0,
  minuto = 0,
  seg = 0,
  ms = 0,
) {
  const fecha = new Date(Date.UTC(2000, mes - 1, dia, hora, minuto, seg, ms));
  fecha.setUTCFullYear(anio, mes - 1, dia);
  return fecha.getTime();
}

function diasDelMes(anio: number, mes: number): number {
  return new Date(instanteUtc(anio, mes + 1, 0)).getUTCDate();
}

/**
 * The calendar day of an ISO-8601 text, or undefined when the text is not one (or names a day
 * or time that does not exist). A text without a zone designator is a local date and time, and
 * its day is the one written: read from the fields, never through `new Date(text)`, which takes a
 * date alone as UTC midnight (the previous day west of Greenwich). A text with a designator is an
 * instant, and its day is the one in UTC.
 */
export function diaDeTextoIso(texto: string): DiaCalendario | undefined {
  const m = ISO_8601.exec(texto);
  if (!m) return undefined;
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hora, minuto, seg] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes(anio, mes)) return undefined;
  if (hora > 23 || minuto > 59 || seg > 59) return undefined;

  const zona = m[8];
  if (zona === undefined) return { anio, mes, dia };
  let desfaseMin = 0;
  if (zona !== 'Z' && zona !== 'z') {
    const digitos = zona.slice(1).replace(':', '');
    const [h, min] = [Number(digitos.slice(0, 2)), Number(digitos.slice(2) || 0)];
    if (h > 23 || min > 59) return undefined;
    desfaseMin = (zona.startsWith('-') ? -1 : 1) * (h * 60 + min);
  }
  const ms = Number(`0.${m[7] ?? '0'}`) * 1000;
  const utc = new Date(instanteUtc(anio, mes, dia, hora, minuto, seg, ms) - desfaseMin * 60_000);
  return { anio: utc.getUTCFullYear(), mes: utc.getUTCMonth() + 1, dia: utc.getUTCDate() };
}

/** The day as "05/03/2025": day, month and year, as the day's own fields. */
export function textoDeDia({ anio, mes, dia }: DiaCalendario): string {
  return `${dosCifras(dia)}/${dosCifras(mes)}/${anio}`;
}

/** Today's local calendar day. */
export function hoyLocal(ahora: Date = new Date()): DiaCalendario {
  return { anio: ahora.getFullYear(), mes: ahora.getMonth() + 1, dia: ahora.getDate() };
}

/**
 * Whole days from `desde` to `hasta`, as the difference of two calendar days: a day where the
 * clock moves for daylight saving counts as one day like any other.
 */
export function diasEntre(desde: DiaCalendario, hasta: DiaCalendario): number {
  const numero = (d: DiaCalendario) => instanteUtc(d.anio, d.mes, d.dia) / MS_POR_DIA;
  return Math.round(numero(hasta) - numero(desde));
}
