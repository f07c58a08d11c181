import type { Clase } from '../modules/clases/clase-repository.ts';
import { buscarClase } from '../modules/clases/clase-repository.ts';
import { weekdayOf } from '../modules/clases/gym-calendar.ts';
import { leerConfiguracion } from '../modules/configuracion/configuracion-repository.ts';
import { avisosDe } from '../modules/espera/avisos-de-espera.ts';
import type { ReglasDeLaEspera } from '../modules/espera/cierre.ts';
import { filaDelDia } from '../modules/espera/espera-repository.ts';
import type { Promocion } from '../modules/espera/promocion.ts';
import type { Comando, ContextoDeComando } from './comando.ts';
import { DIAS, fechaLegible, momentoLegible } from './dias-y-horas.ts';
import { argumento, dia, opcionRequerida } from './entradas.ts';
import { Rechazo } from './rechazo.ts';
import { tabla, visible } from './salida.ts';

/** The waiting lines' rules as the command sees them: its moment, the gym's and the backend's settings. */
export async function reglasDeEsperaDe(ctx: ContextoDeComando): Promise<{
  reglas: ReglasDeLaEspera;
  nombreGimnasio: string;
}> {
  const { modoCertificado, nombreGimnasio } = await leerConfiguracion(ctx.db);
  return {
    reglas: {
      ahora: ctx.ahora,
      zonaHoraria: ctx.zonaHoraria,
      minutosDeCierre: ctx.ajustes.waitlistCutoffMinutes,
      exigeMembresia: ctx.ajustes.bookingRequiresMembership,
      modoCertificado,
    },
    nombreGimnasio,
  };
}

/** What a change did to the lines, for the audit, --json and the e-mails. */
export function resumenDePromociones(nombreGimnasio: string, promociones: readonly Promocion[]) {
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
        `  ${fechaLegible(p.fecha)}: ${visible(p.email)} pasó de la lista de espera a tener turno.`,
    ),
    ...quitados.map(
      (q) =>
        `  ${fechaLegible(q.fecha)}: ${visible(q.email)} salió de la lista de espera: ${q.motivo}`,
    ),
  ];
  return {
    promovidos,
    quitados,
    texto: lineas.length > 0 ? `\n${lineas.join('\n')}` : '',
    avisos: avisosDe(nombreGimnasio, promociones),
  };
}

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
    const claseId = argumento(entrada, 'clase');
    const fecha = dia(opcionRequerida(entrada, 'fecha'), 'la fecha (--fecha)');
    const clase = await buscarClase(ctx.db, claseId);
    if (!clase)
      throw new Rechazo(
        `No encontré la clase ${visible(claseId)}. Mirá los ids con: clases listar`,
      );
    if (weekdayOf(fecha) !== clase.dia_semana) {
      throw new Rechazo(
        `${visible(clase.nombre)} es los ${DIAS[clase.dia_semana]}; el ${fechaLegible(fecha)} es ${DIAS[weekdayOf(fecha)]}.`,
      );
    }
    const { cupo, ocupados, fila } = await filaDelDia(ctx.db, clase, fecha);
    const encabezado = `${describirDia(clase, fecha)}: ${ocupados} de ${cupo} lugares tomados.`;
    return {
      json: { claseId, fecha, cupo, ocupados, fila },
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
