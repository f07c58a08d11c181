import { fechaLegible } from '../comun/dias-y-horas.ts';
import { visible } from '../comun/texto-visible.ts';
import type { Promocion } from './promocion.ts';

/**
 * What a staff change did to the waiting lines, for its door to show (`lineas`, one per member)
 * and for the audit and --json (`promovidos`, `quitados`).
 */
export function resumenDePromociones(promociones: readonly Promocion[]) {
  const promovidos = promociones.flatMap((p) =>
    p.promovidos.map((s) => ({
      fecha: p.fecha,
      socioId: s.socioId,
      email: s.email,
      turnoId: s.turnoId,
    })),
  );
  const quitados = promociones.flatMap((p) =>
    p.quitados.map((s) => ({
      fecha: p.fecha,
      socioId: s.socioId,
      email: s.email,
      motivo: s.motivo,
    })),
  );
  const lineas = [
    ...promovidos.map(
      (p) =>
        `${fechaLegible(p.fecha)}: ${visible(p.email)} pasó de la lista de espera a tener turno.`,
    ),
    ...quitados.map(
      (q) =>
        `${fechaLegible(q.fecha)}: ${visible(q.email)} salió de la lista de espera: ${q.motivo}`,
    ),
  ];
  return { promovidos, quitados, lineas };
}
