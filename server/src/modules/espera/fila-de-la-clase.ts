import type { ContextoDeCambio } from '../comun/contexto.ts';
import { DIAS, fechaLegible } from '../comun/dias-y-horas.ts';
import { dia } from '../comun/entradas.ts';
import { Rechazo } from '../comun/rechazo.ts';
import { visible } from '../comun/texto-visible.ts';
import { buscarClase, type Clase } from '../clases/clase-repository.ts';
import { weekdayOf } from '../clases/gym-calendar.ts';
import { filaDelDia, type FilaDelDia } from './espera-repository.ts';

/**
 * A class-day's places and its waiting line in order, for the staff (`clases espera`; the
 * console's roster reads the same line), from the class id and the day as typed.
 */
export async function filaDeLaClase(
  ctx: Pick<ContextoDeCambio, 'db'>,
  claseId: string,
  fechaTexto: string,
): Promise<FilaDelDia & { clase: Clase; fecha: string }> {
  const fecha = dia(fechaTexto, 'la fecha (--fecha)');
  const clase = await buscarClase(ctx.db, claseId);
  if (!clase) {
    throw new Rechazo(
      `No encontré la clase ${visible(claseId)}. Mirá los ids con: clases listar`,
      404,
    );
  }
  if (weekdayOf(fecha) !== clase.dia_semana) {
    throw new Rechazo(
      `${visible(clase.nombre)} es los ${DIAS[clase.dia_semana]}; el ${fechaLegible(fecha)} es ${DIAS[weekdayOf(fecha)]}.`,
    );
  }
  return { clase, fecha, ...(await filaDelDia(ctx.db, clase, fecha)) };
}
