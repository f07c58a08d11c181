/*
 * Declares the membership commands of the staff tool: grant or renew, suspend, and list what is
 * about to expire. Each correr reads its input through the helpers in opciones.ts, hands it to a
 * function of gestion.ts, and returns the answer twice, as json and as texto for a person. The two
 * commands with cambia set to true also pass on the detalle they got back; the listing returns
 * none. Dates and the day count travel on as typed, since nothing here parses them.
 */
import {
  DIAS_POR_VENCER,
  describirMembresia,
  membresiasPorVencer,
  otorgarMembresia,
  suspenderMembresia,
  textoDeMembresiaOtorgada,
  textoDeSuspension,
} from '../modules/membresias/gestion.ts';
import { ESTADO_ACTIVA } from '../modules/membresias/membresias-repository.ts';
import type { Comando } from './comando.ts';
import { fechaLegible } from '../modules/comun/dias-y-horas.ts';
import { argumento, opcionDeTexto, opcionRequerida } from './opciones.ts';
import { tabla } from './salida.ts';

export { describirMembresia };

const otorgar: Comando = {
  grupo: 'membresias',
  accion: 'otorgar',
  resumen: 'da o renueva una membresía (sin --inicio, sigue a la activa de hoy o empieza hoy)',
  argumentos: ['socio'],
  opciones: {
    vence: {
      type: 'string',
      valor: 'AAAA-MM-DD',
      descripcion: 'último día incluido',
      requerida: true,
    },
    inicio: { type: 'string', valor: 'AAAA-MM-DD', descripcion: 'primer día incluido' },
    estado: { type: 'string', valor: '<etiqueta>', descripcion: `${ESTADO_ACTIVA} si no se dice` },
  },
  cambia: true,
  async correr(ctx, entrada) {
    // Without --vence, opcionRequerida throws before otorgarMembresia is called. inicio and estado
    // may go in as undefined, which leaves their defaults to that function.
    const { resultado, detalle } = await otorgarMembresia(
      ctx,
      {
        socio: argumento(entrada, 'socio'),
        vence: opcionRequerida(entrada, 'vence'),
        inicio: opcionDeTexto(entrada, 'inicio'),
        estado: opcionDeTexto(entrada, 'estado'),
      },
      { vence: 'el vencimiento (--vence)', inicio: 'el inicio (--inicio)' },
    );
    const { socio, membresia, enLaApp } = resultado;
    // A missing enLaApp becomes null because JSON drops undefined keys; this way the key is
    // present in both cases.
    return {
      json: { socio: { id: socio.id, email: socio.email }, membresia, enLaApp: enLaApp ?? null },
      texto:
        textoDeMembresiaOtorgada(resultado) +
        (enLaApp ? `\nEn la app: ${describirMembresia(enLaApp)}.` : ''),
      detalle,
    };
  },
};

const suspender: Comando = {
  grupo: 'membresias',
  accion: 'suspender',
  resumen: 'suspende desde hoy la membresía activa de un socio (deja de poder reservar)',
  argumentos: ['socio'],
  opciones: {},
  cambia: true,
  async correr(ctx, entrada) {
    const { resultado, detalle } = await suspenderMembresia(ctx, argumento(entrada, 'socio'));
    // The rest of the result goes into json as it is, so a field added to what suspenderMembresia
    // returns shows up there without a change here. Of socio only id and email are printed.
    const { socio, ...resto } = resultado;
    return {
      json: { socio: { id: socio.id, email: socio.email }, ...resto },
      texto: textoDeSuspension(resultado),
      detalle,
    };
  },
};

const porVencer: Comando = {
  grupo: 'membresias',
  accion: 'por-vencer',
  resumen: `las membresías activas que vencen en los próximos días (${DIAS_POR_VENCER} si no se dice)`,
  argumentos: [],
  opciones: { dias: { type: 'string', valor: '<n>', descripcion: 'de 0 (hoy) a 365' } },
  cambia: false,
  async correr(ctx, entrada) {
    // dias is the number of days the search really used, so the empty message is right even when
    // --dias was left out; 0 gets its own wording.
    const { dias, hallados } = await membresiasPorVencer(ctx, opcionDeTexto(entrada, 'dias'));
    return {
      json: hallados,
      texto: tabla(
        [
          { titulo: 'Vence', valor: (s) => fechaLegible(s.fechaVencimiento) },
          { titulo: 'Días', valor: (s) => s.diasRestantes, derecha: true },
          { titulo: 'Nombre', valor: (s) => s.nombre },
          { titulo: 'Email', valor: (s) => s.email },
          { titulo: 'Teléfono', valor: (s) => s.telefono },
        ],
        hallados,
        dias === 0
          ? 'Ninguna membresía activa vence hoy.'
          : `Ninguna membresía activa vence en los próximos ${dias} días.`,
      ),
    };
  },
};

export const COMANDOS_DE_MEMBRESIAS: Comando[] = [otorgar, suspender, porVencer];
