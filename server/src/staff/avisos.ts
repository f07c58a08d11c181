import {
  buscarAviso,
  listarAvisos,
  reintentarAviso,
  type AvisoListado,
} from '../modules/avisos/avisos-repository.ts';
import type { Comando } from './comando.ts';
import { momentoLegible } from '../modules/comun/dias-y-horas.ts';
import { enteroEntre } from '../modules/comun/entradas.ts';
import { argumento, opcionDeTexto, opcionMarcada } from './opciones.ts';
import { ErrorDeUso, Rechazo } from './rechazo.ts';
import { tabla, visible } from './salida.ts';

const LIMITE_POR_DEFECTO = 50;

/** What became of a notice, in a few words for the table. */
function situacion(a: AvisoListado, zona: string): string {
  switch (a.estado) {
    case 'enviado':
      return `enviado el ${momentoLegible(a.enviadoEn ?? a.creadoEn, zona)}`;
    case 'pendiente':
      if (a.intentos === 0 || a.ultimoError === null) return 'en cola';
      return `reintenta ${a.proximoIntento ? momentoLegible(a.proximoIntento, zona) : 'ya'}: ${a.ultimoError}`;
    default:
      return a.ultimoError ?? '';
  }
}

const listar: Comando = {
  grupo: 'avisos',
  accion: 'listar',
  resumen: 'los avisos por correo a los socios, el más nuevo primero',
  argumentos: [],
  opciones: {
    pendientes: { type: 'boolean', descripcion: 'solo los que esperan salir' },
    fallidos: { type: 'boolean', descripcion: 'solo los que no se pudieron mandar' },
    limite: {
      type: 'string',
      valor: '<n>',
      descripcion: `cuántos mostrar (${LIMITE_POR_DEFECTO})`,
    },
  },
  cambia: false,
  async correr(ctx, entrada) {
    const pendientes = opcionMarcada(entrada, 'pendientes');
    const fallidos = opcionMarcada(entrada, 'fallidos');
    if (pendientes && fallidos) {
      throw new ErrorDeUso('Usá --pendientes o --fallidos, no los dos a la vez.');
    }
    const limiteTexto = opcionDeTexto(entrada, 'limite');
    const limite =
      limiteTexto === undefined
        ? LIMITE_POR_DEFECTO
        : enteroEntre(limiteTexto, 'el límite', 1, 1000);
    const estado = pendientes ? 'pendiente' : fallidos ? 'fallido' : undefined;
    const avisos = await listarAvisos(ctx.db, { estado, limite });
    return {
      json: avisos,
      texto: tabla(
        [
          { titulo: 'Creado', valor: (a) => momentoLegible(a.creadoEn, ctx.zonaHoraria) },
          { titulo: 'Tipo', valor: (a) => a.tipo },
          { titulo: 'Para', valor: (a) => a.destinatario },
          { titulo: 'Estado', valor: (a) => a.estado },
          { titulo: 'Intentos', valor: (a) => a.intentos, derecha: true },
          { titulo: 'Detalle', valor: (a) => situacion(a, ctx.zonaHoraria) },
          { titulo: 'Id', valor: (a) => a.id },
        ],
        avisos,
        pendientes
          ? 'No hay avisos esperando salir.'
          : fallidos
            ? 'No hay avisos fallidos.'
            : 'Todavía no hay avisos.',
      ),
    };
  },
};

const reintentar: Comando = {
  grupo: 'avisos',
  accion: 'reintentar',
  resumen: 'vuelve a poner en la cola un aviso fallido (sale con el próximo envío)',
  argumentos: ['aviso'],
  opciones: {},
  cambia: true,
  async correr(ctx, entrada) {
    const id = argumento(entrada, 'aviso').trim();
    const aviso = await buscarAviso(ctx.db, id);
    if (!aviso) {
      throw new Rechazo(
        `No encontré el aviso ${visible(id)}. Mirá los ids con: avisos listar --fallidos`,
      );
    }
    const para = visible(aviso.destinatario);
    if (aviso.estado === 'enviado') {
      throw new Rechazo(
        `El aviso a ${para} ya se envió (${momentoLegible(aviso.enviadoEn ?? aviso.creadoEn, ctx.zonaHoraria)}): reintentarlo lo mandaría dos veces.`,
      );
    }
    if (aviso.estado === 'pendiente') {
      throw new Rechazo(`El aviso a ${para} ya está en la cola: sale con el próximo intento.`);
    }
    if (aviso.estado === 'descartado') {
      throw new Rechazo(
        `El aviso a ${para} se descartó (${visible(aviso.ultimoError ?? '')}): no se manda.`,
      );
    }
    if (!(await reintentarAviso(ctx.db, aviso.id))) {
      throw new Rechazo(`El aviso a ${para} cambió mientras tanto: mirá avisos listar.`);
    }
    return {
      json: { ...aviso, estado: 'pendiente', intentos: 0, proximoIntento: null },
      texto: `Aviso ${aviso.tipo} a ${para} otra vez en la cola: el backend lo manda en unos segundos.`,
      detalle: {
        avisoId: aviso.id,
        tipo: aviso.tipo,
        destinatario: aviso.destinatario,
        estado: { antes: aviso.estado, despues: 'pendiente' },
        ultimoError: aviso.ultimoError,
      },
    };
  },
};

export const COMANDOS_DE_AVISOS: Comando[] = [listar, reintentar];
