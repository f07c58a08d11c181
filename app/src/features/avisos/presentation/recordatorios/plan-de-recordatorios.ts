import type { Recordatorio } from '@/core/services/notificaciones-locales-tipos';
import type { MiTurnoModel } from '@/features/turnos/data/models/mi-turno-model';

/** "en 30 minutos", "en 1 hora", "en 2 horas". */
function enCuanto(minutos: number): string {
  if (minutos < 60) return `en ${minutos} minutos`;
  const horas = minutos / 60;
  return `en ${horas} ${horas === 1 ? 'hora' : 'horas'}`;
}

/**
 * The reminders the device should hold: one per booking, `minutos` before its class, for the
 * classes whose reminder time has not passed. None when the member turned them off (0).
 */
export function planDeRecordatorios(
  turnos: readonly MiTurnoModel[],
  minutos: number,
  ahora: Date,
  gimnasio: string,
): Recordatorio[] {
  if (minutos <= 0) return [];
  return turnos.flatMap((turno) => {
    const cuando = new Date(turno.inicio.getTime() - minutos * 60_000);
    if (cuando.getTime() <= ahora.getTime()) return [];
    return [
      {
        turnoId: turno.turnoId,
        cuando,
        titulo: `Tu clase de ${turno.claseNombre} empieza ${enCuanto(minutos)}`,
        cuerpo: `${turno.fecha} a las ${turno.hora}, con ${turno.coach}. Te esperamos en ${gimnasio}.`,
      },
    ];
  });
}
