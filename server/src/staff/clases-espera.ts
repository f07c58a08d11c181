/*
 * Answers the question of who is waiting for a place in a class on one day. The class argument and
 * the required date go to filaDeLaClase, whose single result feeds both halves of the answer: the
 * raw fields for --json and a sentence with a table for a person. It only reads, so `cambia` is
 * false and no audit detail comes back.
 */
import type { Clase } from '../modules/clases/clase-repository.ts';
import { DIAS, fechaLegible, momentoLegible } from '../modules/comun/dias-y-horas.ts';
import { visible } from '../modules/comun/texto-visible.ts';
import { filaDeLaClase } from '../modules/espera/fila-de-la-clase.ts';
import type { Comando } from './comando.ts';
import { argumento, opcionRequerida } from './opciones.ts';
import { tabla } from './salida.ts';

/**
 * Names the class and its day in one phrase, passed through visible() as a whole because the class
 * name and coach are stored free text.
 */
const describirDia = (clase: Clase, fecha: string) =>
  visible(
    `${clase.nombre} del ${DIAS[clase.dia_semana]} ${fechaLegible(fecha)} a las ${clase.hora} (${clase.coach})`,
  );

/** `clases espera`: who waits for a place of a class on a day, in line order. */
export const ESPERA_DE_CLASE: Comando = {
  grupo: 'clases',
  accion: 'espera',
  resumen: 'la lista de espera de una clase en un día, en orden',
  argumentos: ['clase'],
  opciones: {
    fecha: {
      type: 'string',
      valor: 'AAAA-MM-DD',
      descripcion: 'el día de la clase',
      requerida: true,
    },
  },
  cambia: false,
  async correr(ctx, entrada) {
    const { clase, fecha, cupo, ocupados, fila } = await filaDeLaClase(
      ctx,
      argumento(entrada, 'clase'),
      opcionRequerida(entrada, 'fecha'),
    );
    // Printed even when nobody waits, so an empty line still shows how full the class is, such as
    // 3 of 5 places.
    const encabezado = `${describirDia(clase, fecha)}: ${ocupados} de ${cupo} lugares tomados.`;
    return {
      json: { claseId: clase.id, fecha, cupo, ocupados, fila },
      texto:
        fila.length === 0
          ? `${encabezado} Nadie en la lista de espera.`
          : `${encabezado} En la lista de espera:\n${tabla(
              [
                { titulo: 'Puesto', valor: (e) => e.posicion, derecha: true },
                { titulo: 'Socio', valor: (e) => e.nombre },
                { titulo: 'Email', valor: (e) => e.email },
                { titulo: 'Desde', valor: (e) => momentoLegible(e.desde, ctx.zonaHoraria) },
              ],
              fila,
              '',
            )}`,
    };
  },
};
