import { TypeFailure } from '@/core/json/type-failure';

/**
 * A date-time read from an ISO-8601 text. With a zone designator it is an instant whose calendar
 * fields are those of UTC; without one it is local time with the fields as written. `dia`, `mes`
 * and `anio` are those fields, never converted to the device's zone.
 */
export interface FechaIso {
  readonly instante: Date;
  readonly utc: boolean;
  readonly anio: number;
  /** 1 to 12. */
  readonly mes: number;
  readonly dia: number;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Reads "2025-03-05", "2025-03-05T10:30", "2025-03-05T10:30:00.123Z", "…+03:00"; else fails. */
export function leerFechaIso(texto: string): FechaIso {
  const m = ISO.exec(texto);
  if (!m) throw new TypeFailure(`"${texto}" no es una fecha ISO-8601`);
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hora, minuto, segundo] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  const diasDelMes = new Date(Date.UTC(anio, mes, 0)).getUTCDate();
  if (
    mes < 1 ||
    mes > 12 ||
    dia < 1 ||
    dia > diasDelMes ||
    hora > 23 ||
    minuto > 59 ||
    segundo > 59
  ) {
    throw new TypeFailure(`"${texto}" no es una fecha válida`);
  }
  const zona = m[8];
  if (zona === undefined) {
    return {
      instante: new Date(anio, mes - 1, dia, hora, minuto, segundo, ms),
      utc: false,
      anio,
      mes,
      dia,
    };
  }
  const desfaseMin = zona === 'Z' ? 0 : desfaseEnMinutos(zona);
  const instante = new Date(
    Date.UTC(anio, mes - 1, dia, hora, minuto, segundo, ms) - desfaseMin * 60_000,
  );
  return {
    instante,
    utc: true,
    anio: instante.getUTCFullYear(),
    mes: instante.getUTCMonth() + 1,
    dia: instante.getUTCDate(),
  };
}

/** "+03:00", "-0300", "+03" → minutes east of UTC. */
function desfaseEnMinutos(zona: string): number {
  const signo = zona.startsWith('-') ? -1 : 1;
  const digitos = zona.slice(1).replace(':', '');
  return signo * (Number(digitos.slice(0, 2)) * 60 + Number(digitos.slice(2) || 0));
}
