import {
  aprobarCertificado,
  archivoLegible,
  archivoParaRevisar,
  detalleDeLectura,
  pendientesDeRevision,
  rechazarCertificado,
  vencerCertificado,
} from '../modules/certificados/revision.ts';
import { fechaLegible, momentoLegible } from '../modules/comun/dias-y-horas.ts';
import { escribirExportacion } from './archivo-exportado.ts';
import type { Comando, RespuestaDeCambio } from './comando.ts';
import { argumento, opcionDeTexto, opcionMarcada, opcionRequerida } from './opciones.ts';
import { tabla, visible } from './salida.ts';

/** A review's answer: the certificate as it is now, the sentence, and what the audit keeps. */
function respuestaDeRevision(cambio: {
  resultado: unknown;
  texto: string;
  detalle: Record<string, unknown> | null;
}): RespuestaDeCambio {
  return { json: cambio.resultado, texto: cambio.texto, detalle: cambio.detalle };
}

const pendientes: Comando = {
  grupo: 'certificados',
  accion: 'pendientes',
  resumen: 'los certificados que esperan revisión, el más viejo primero',
  argumentos: [],
  opciones: {},
  cambia: false,
  async correr(ctx) {
    const lista = await pendientesDeRevision(ctx);
    return {
      json: lista,
      texto: tabla(
        [
          { titulo: 'Subido', valor: (c) => momentoLegible(c.subidoEn, ctx.zonaHoraria) },
          { titulo: 'Socio', valor: (c) => c.socio.nombre },
          { titulo: 'Email', valor: (c) => c.socio.email },
          { titulo: 'Emitido', valor: (c) => fechaLegible(c.fechaEmision) },
          { titulo: 'Vence', valor: (c) => fechaLegible(c.fechaVencimiento) },
          { titulo: 'Archivo', valor: archivoLegible },
          { titulo: 'Id', valor: (c) => c.id },
        ],
        lista,
        'No hay certificados esperando revisión.',
      ),
    };
  },
};

const exportar: Comando = {
  grupo: 'certificados',
  accion: 'exportar',
  resumen: 'escribe el archivo de un certificado donde digas',
  argumentos: ['certificado', 'archivo'],
  opciones: {
    sobrescribir: { type: 'boolean', descripcion: 'reemplaza el archivo si ya existe' },
  },
  cambia: true,
  async correr(ctx, entrada) {
    const { certificado, contenido } = await archivoParaRevisar(
      ctx,
      argumento(entrada, 'certificado'),
    );
    // Last, once everything else is known: a refusal after this would leave the file behind.
    const escrito = escribirExportacion(
      argumento(entrada, 'archivo'),
      ctx.carpetaDeTrabajo,
      contenido,
      opcionMarcada(entrada, 'sobrescribir'),
    );
    const resultado = {
      certificadoId: certificado.id,
      socio: { id: certificado.socio.id, email: certificado.socio.email },
      archivo: escrito,
      tipoContenido: certificado.tipoContenido,
      tamano: contenido.length,
    };
    return {
      json: resultado,
      texto: `Certificado de ${visible(certificado.socio.nombre)} (${visible(certificado.socio.email)}) escrito en ${visible(escrito)} (${archivoLegible(certificado)}).`,
      // Reading a medical certificate is recorded as well: who took a copy, and where.
      detalle: { ...detalleDeLectura(certificado), archivo: escrito },
    };
  },
};

const aprobar: Comando = {
  grupo: 'certificados',
  accion: 'aprobar',
  resumen: 'aprueba un certificado (el socio puede reservar donde es obligatorio)',
  argumentos: ['certificado'],
  opciones: {
    vence: {
      type: 'string',
      valor: 'AAAA-MM-DD',
      descripcion: 'otro último día de validez, si el certificado dice otro',
    },
  },
  cambia: true,
  async correr(ctx, entrada) {
    return respuestaDeRevision(
      await aprobarCertificado(
        ctx,
        argumento(entrada, 'certificado'),
        opcionDeTexto(entrada, 'vence'),
        'el vencimiento (--vence)',
      ),
    );
  },
};

const rechazar: Comando = {
  grupo: 'certificados',
  accion: 'rechazar',
  resumen: 'rechaza un certificado con el motivo que el socio ve en la app',
  argumentos: ['certificado'],
  opciones: {
    motivo: {
      type: 'string',
      valor: '<texto>',
      descripcion: 'qué tiene que corregir',
      requerida: true,
    },
  },
  cambia: true,
  async correr(ctx, entrada) {
    return respuestaDeRevision(
      await rechazarCertificado(
        ctx,
        argumento(entrada, 'certificado'),
        opcionRequerida(entrada, 'motivo'),
      ),
    );
  },
};

const vencer: Comando = {
  grupo: 'certificados',
  accion: 'vencer',
  resumen: 'da por vencido un certificado desde hoy (deja de valer para reservar)',
  argumentos: ['certificado'],
  opciones: {},
  cambia: true,
  async correr(ctx, entrada) {
    return respuestaDeRevision(await vencerCertificado(ctx, argumento(entrada, 'certificado')));
  },
};

/**
 * The commands are private to this module and leave it through this list; a new one has to be
 * added here to be usable elsewhere.
 */
export const COMANDOS_DE_CERTIFICADOS: Comando[] = [
  pendientes,
  exportar,
  aprobar,
  rechazar,
  vencer,
];
