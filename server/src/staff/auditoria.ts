import { listarCambios } from '../modules/auditoria/auditoria-repository.ts';
import { lineasDelCambio } from '../modules/auditoria/cambio-legible.ts';
import { momentoLegible } from '../modules/comun/dias-y-horas.ts';
import { enteroEntre } from '../modules/comun/entradas.ts';
import type { Comando } from './comando.ts';
import { opcionDeTexto } from './opciones.ts';
import { tabla } from './salida.ts';

const LIMITE_POR_DEFECTO = 20;

/** `auditoria listar`: what the staff changed, with the tool or in the console, newest first. */
export const LISTAR_AUDITORIA: Comando = {
  grupo: 'auditoria',
  accion: 'listar',
  resumen: 'los últimos cambios hechos con estas herramientas o en la consola',
  argumentos: [],
  opciones: {
    limite: {
      type: 'string',
      valor: '<n>',
      descripcion: `cuántos mostrar (${LIMITE_POR_DEFECTO})`,
    },
    comando: {
      type: 'string',
      valor: '<grupo o comando>',
      descripcion: 'solo ese grupo ("clases") o comando ("clases agregar")',
    },
  },
  cambia: false,
  async correr(ctx, entrada) {
    const limiteTexto = opcionDeTexto(entrada, 'limite');
    const limite =
      limiteTexto === undefined
        ? LIMITE_POR_DEFECTO
        : enteroEntre(limiteTexto, 'el límite', 1, 1000);
    const comando = opcionDeTexto(entrada, 'comando')?.trim().replace(/\s+/g, ' ');
    const { cambios } = await listarCambios(ctx.db, { limite, comando });
    return {
      json: cambios,
      texto: tabla(
        [
          { titulo: 'Cuándo', valor: (c) => momentoLegible(c.creadoEn, ctx.zonaHoraria) },
          {
            titulo: 'Operador',
            valor: (c) => (c.personalRol ? `${c.operador} (${c.personalRol})` : c.operador),
          },
          { titulo: 'Comando', valor: (c) => c.comando },
          { titulo: 'Qué cambió', valor: (c) => lineasDelCambio(c.detalle).join('; ') },
        ],
        cambios,
        comando === undefined
          ? 'Todavía no hay cambios registrados.'
          : `No hay cambios registrados de "${comando}".`,
      ),
    };
  },
};
