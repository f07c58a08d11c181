import type { Clase } from '../modules/clases/clase-repository.ts';
import {
  agregarClase,
  buscarClaseIgual,
  listarHorarioSemanal,
  quitarClase,
  type DiaConTurnos,
} from '../modules/clases/horario-repository.ts';
import { cambiarCupoYPromover } from '../modules/espera/cambio-de-cupo.ts';
import { ESPERA_DE_CLASE, reglasDeEsperaDe, resumenDePromociones } from './clases-espera.ts';
import type { Comando } from './comando.ts';
import { DIAS, diaDeLaSemana, fechaLegible, horaDeClase, relojDe } from './dias-y-horas.ts';
import {
  argumento,
  enteroEntre,
  opcionDeTexto,
  opcionMarcada,
  opcionRequerida,
  textoRequerido,
} from './entradas.ts';
import { Rechazo } from './rechazo.ts';
import { cantidad, tabla, visible } from './salida.ts';

const MAXIMO_NOMBRE = 60;
const MAXIMO_CUPO = 500;

/** A class as scripts read it. */
function claseJson(clase: Clase) {
  return {
    id: clase.id,
    dia: DIAS[clase.dia_semana],
    diaSemana: clase.dia_semana,
    hora: clase.hora,
    nombre: clase.nombre,
    coach: clase.coach,
    cupoMaximo: clase.cupo_maximo,
  };
}

const describir = (clase: Clase) =>
  visible(`${clase.nombre} del ${DIAS[clase.dia_semana]} a las ${clase.hora} (${clase.coach})`);

const listaDeDias = (dias: DiaConTurnos[]) =>
  dias.map((d) => `${fechaLegible(d.fecha)} (${d.ocupados})`).join(', ');

const noExiste = (id: string) =>
  new Rechazo(`No encontré la clase ${visible(id)}. Mirá los ids con: clases listar`);

const listar: Comando = {
  grupo: 'clases',
  accion: 'listar',
  resumen: 'las clases de la semana, de lunes a domingo',
  argumentos: [],
  opciones: {
    dia: { type: 'string', valor: '<día>', descripcion: 'solo las de ese día (lunes...)' },
  },
  cambia: false,
  async correr(ctx, entrada) {
    const dia = opcionDeTexto(entrada, 'dia');
    const numero = dia === undefined ? undefined : diaDeLaSemana(dia);
    const clases = (await listarHorarioSemanal(ctx.db)).filter(
      (c) => numero === undefined || c.dia_semana === numero,
    );
    return {
      json: clases.map(claseJson),
      texto: tabla(
        [
          { titulo: 'Día', valor: (c) => DIAS[c.dia_semana] ?? '' },
          { titulo: 'Hora', valor: (c) => c.hora },
          { titulo: 'Clase', valor: (c) => c.nombre },
          { titulo: 'Coach', valor: (c) => c.coach },
          { titulo: 'Lugares', valor: (c) => c.cupo_maximo, derecha: true },
          { titulo: 'Id', valor: (c) => c.id },
        ],
        clases,
        numero === undefined ? 'No hay clases en el horario.' : `No hay clases el ${DIAS[numero]}.`,
      ),
    };
  },
};

const agregar: Comando = {
  grupo: 'clases',
  accion: 'agregar',
  resumen: 'suma una clase semanal',
  argumentos: [],
  opciones: {
    dia: {
      type: 'string',
      valor: '<día>',
      descripcion: 'lunes, martes, ..., domingo',
      requerida: true,
    },
    hora: { type: 'string', valor: 'HH:mm', descripcion: 'hora del gimnasio', requerida: true },
    nombre: {
      type: 'string',
      valor: '<texto>',
      descripcion: 'nombre de la clase',
      requerida: true,
    },
    coach: { type: 'string', valor: '<texto>', descripcion: 'quién la da', requerida: true },
    cupo: {
      type: 'string',
      valor: '<lugares>',
      descripcion: `de 1 a ${MAXIMO_CUPO}`,
      requerida: true,
    },
  },
  cambia: true,
  async correr(ctx, entrada) {
    const nueva = {
      diaSemana: diaDeLaSemana(opcionRequerida(entrada, 'dia')),
      hora: horaDeClase(opcionRequerida(entrada, 'hora')),
      nombre: textoRequerido(opcionRequerida(entrada, 'nombre'), 'el nombre', {
        maximo: MAXIMO_NOMBRE,
      }),
      coach: textoRequerido(opcionRequerida(entrada, 'coach'), 'el coach', {
        maximo: MAXIMO_NOMBRE,
      }),
      cupoMaximo: enteroEntre(opcionRequerida(entrada, 'cupo'), 'el cupo', 1, MAXIMO_CUPO),
    };
    const igual = await buscarClaseIgual(ctx.db, nueva);
    if (igual) throw new Rechazo(`Ya hay ${describir(igual)}: su id es ${igual.id}.`);
    const clase = await agregarClase(ctx.db, nueva);
    return {
      json: claseJson(clase),
      texto: `Clase agregada: ${describir(clase)}, ${clase.cupo_maximo} lugares. Id: ${clase.id}`,
      detalle: { clase: claseJson(clase) },
    };
  },
};

const cupo: Comando = {
  grupo: 'clases',
  accion: 'cupo',
  resumen:
    'cambia los lugares de una clase (nunca por debajo de los turnos ya tomados); los que suma van primero a la lista de espera',
  argumentos: ['clase', 'lugares'],
  opciones: {},
  cambia: true,
  async correr(ctx, entrada) {
    const claseId = argumento(entrada, 'clase');
    const lugares = enteroEntre(argumento(entrada, 'lugares'), 'el cupo', 1, MAXIMO_CUPO);
    const { reglas, nombreGimnasio } = await reglasDeEsperaDe(ctx);
    const resultado = await cambiarCupoYPromover(ctx.db, ctx.dialect, claseId, lugares, reglas);
    if (!resultado.ok && resultado.motivo === 'no-existe') throw noExiste(claseId);
    if (!resultado.ok) {
      throw new Rechazo(
        `No puedo dejar ${lugares} lugares: hay días con más turnos tomados: ${listaDeDias(resultado.dias)}.`,
      );
    }
    const { antes, despues } = resultado;
    // A raise gives its places to the waiting lines, as a cancel does.
    const { promovidos, quitados, texto, avisos } = resumenDePromociones(
      nombreGimnasio,
      resultado.promociones,
    );
    return {
      json: { ...claseJson(despues), cupoAnterior: antes.cupo_maximo, promovidos, quitados },
      texto: `${describir(despues)}: de ${antes.cupo_maximo} a ${despues.cupo_maximo} lugares.${texto}`,
      detalle: {
        claseId,
        cupo: { antes: antes.cupo_maximo, despues: despues.cupo_maximo },
        diasAjustados: resultado.diasAjustados,
        ...(promovidos.length > 0 ? { promovidos } : {}),
        ...(quitados.length > 0 ? { quitadosDeLaEspera: quitados } : {}),
      },
      avisos,
    };
  },
};

const quitar: Comando = {
  grupo: 'clases',
  accion: 'quitar',
  resumen: 'saca una clase del horario (con turnos por venir, solo con --cancelar-turnos)',
  argumentos: ['clase'],
  opciones: {
    'cancelar-turnos': {
      type: 'boolean',
      descripcion: 'cancela los turnos que vienen; los socios dejan de verlos',
    },
  },
  cambia: true,
  async correr(ctx, entrada) {
    const claseId = argumento(entrada, 'clase');
    const resultado = await quitarClase(ctx.db, ctx.dialect, claseId, relojDe(ctx), {
      cancelarTurnos: opcionMarcada(entrada, 'cancelar-turnos'),
    });
    if (!resultado.ok && resultado.motivo === 'no-existe') throw noExiste(claseId);
    if (!resultado.ok) {
      throw new Rechazo(
        `La clase tiene ${cantidad(resultado.turnos, 'turno', 'turnos')} por venir (${listaDeDias(resultado.dias)}). Para quitarla igual y cancelarlos, agregá --cancelar-turnos.`,
      );
    }
    const { clase, turnosCancelados } = resultado;
    return {
      json: { ...claseJson(clase), turnosCancelados },
      texto:
        `Clase quitada: ${describir(clase)}.` +
        (turnosCancelados > 0 ? ` Turnos cancelados: ${turnosCancelados}.` : ''),
      detalle: { clase: claseJson(clase), turnosCancelados },
    };
  },
};

export const COMANDOS_DE_CLASES: Comando[] = [listar, agregar, cupo, quitar, ESPERA_DE_CLASE];
