/*
 * Defines the commands that list, add, resize and remove the classes of the weekly schedule. Each
 * one takes its arguments and options from the parsed entry, hands them on as typed to the
 * schedule module, and shapes the result into the answer. The three that change something also
 * pass on the module's `detalle` for the audit, while the listing has none. Classes go through
 * claseDelHorario before reaching --json, so they have the same shape in each command.
 */
import {
  agregarClaseAlHorario,
  cambiarCupo,
  claseDelHorario,
  horarioSemanal,
  MAXIMO_CUPO,
  quitarClaseDelHorario,
} from '../modules/clases/horario.ts';
import { DIAS } from '../modules/comun/dias-y-horas.ts';
import { ESPERA_DE_CLASE } from './clases-espera.ts';
import type { Comando } from './comando.ts';
import { argumento, opcionDeTexto, opcionMarcada, opcionRequerida } from './opciones.ts';
import { tabla } from './salida.ts';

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
    // `numero` is the weekday that was asked for, undefined without --dia. It is used below only
    // to choose the sentence for an empty table: one for the whole schedule, one naming the day.
    const { numero, clases } = await horarioSemanal(ctx, opcionDeTexto(entrada, 'dia'));
    return {
      json: clases.map(claseDelHorario),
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

/**
 * The options are all strings, `cupo` included; the schedule module receives the text and refuses
 * what does not fit, so a wrong value gets its message there.
 */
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
    const { resultado, texto, detalle } = await agregarClaseAlHorario(ctx, {
      dia: opcionRequerida(entrada, 'dia'),
      hora: opcionRequerida(entrada, 'hora'),
      nombre: opcionRequerida(entrada, 'nombre'),
      coach: opcionRequerida(entrada, 'coach'),
      cupo: opcionRequerida(entrada, 'cupo'),
    });
    return { json: claseDelHorario(resultado), texto, detalle };
  },
};

/**
 * Takes both values by position, as in `clases cupo <clase> <lugares>`.
 */
const cupo: Comando = {
  grupo: 'clases',
  accion: 'cupo',
  resumen:
    'cambia los lugares de una clase (nunca por debajo de los turnos ya tomados); los que suma van primero a la lista de espera',
  argumentos: ['clase', 'lugares'],
  opciones: {},
  cambia: true,
  async correr(ctx, entrada) {
    const { resultado, texto, detalle } = await cambiarCupo(
      ctx,
      argumento(entrada, 'clase'),
      argumento(entrada, 'lugares'),
    );
    const { antes, despues, promovidos, quitados } = resultado;
    // The class is shown as it is after the change, with the earlier places beside it: going from
    // 5 to 3 gives cupoMaximo 3 and cupoAnterior 5.
    return {
      json: { ...claseDelHorario(despues), cupoAnterior: antes.cupo_maximo, promovidos, quitados },
      texto,
      detalle,
    };
  },
};

/**
 * The option is a plain flag, not a required one: a class with no bookings to come is removed
 * without it.
 */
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
    const { resultado, texto, detalle } = await quitarClaseDelHorario(
      ctx,
      argumento(entrada, 'clase'),
      opcionMarcada(entrada, 'cancelar-turnos'),
    );
    // Uses the class returned by the removal, since its row can no longer be read afterwards.
    return {
      json: { ...claseDelHorario(resultado.clase), turnosCancelados: resultado.turnosCancelados },
      texto,
      detalle,
    };
  },
};

/**
 * The order here is the order within the group in the help, because COMANDOS spreads this list as
 * it is.
 */
export const COMANDOS_DE_CLASES: Comando[] = [listar, agregar, cupo, quitar, ESPERA_DE_CLASE];
