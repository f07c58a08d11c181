import { addDays } from '../modules/clases/gym-calendar.ts';
import { estadoVisible } from '../modules/certificados/certificados.ts';
import {
  buscarCertificado,
  certificadosPendientes,
  fijarVencimiento,
  leerArchivoDeCertificado,
  type CertificadoEnRevision,
} from '../modules/certificados/revision-repository.ts';
import {
  aprobarCertificado,
  rechazarCertificado,
  type RechazoDeRevision,
} from '../modules/certificados/revision.ts';
import { escribirExportacion } from './archivo-exportado.ts';
import type { Comando, ContextoDeComando } from './comando.ts';
import { fechaLegible, momentoLegible, relojDe } from './dias-y-horas.ts';
import {
  argumento,
  dia,
  opcionDeTexto,
  opcionMarcada,
  opcionRequerida,
  textoRequerido,
  vencimientoVerosimil,
} from './entradas.ts';
import { Rechazo } from './rechazo.ts';
import { tabla, visible } from './salida.ts';

const MAXIMO_MOTIVO = 500;

const TIPOS: Record<string, string> = {
  'application/pdf': 'PDF',
  'image/jpeg': 'JPEG',
  'image/png': 'PNG',
};

function tamanoLegible(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1).replace('.', ',')} MB`;
}

const archivoLegible = (c: CertificadoEnRevision) =>
  `${TIPOS[c.tipoContenido] ?? c.tipoContenido}, ${tamanoLegible(c.tamano)}`;

function certificadoJson(c: CertificadoEnRevision, hoy: string) {
  return {
    id: c.id,
    socio: { id: c.socioId, nombre: c.nombre, email: c.email },
    estado: estadoVisible(c.estado, c.fechaVencimiento, hoy),
    fechaEmision: c.fechaEmision,
    fechaVencimiento: c.fechaVencimiento,
    motivoRechazo: c.motivoRechazo,
    subidoEn: c.subidoEn,
    tipoContenido: c.tipoContenido,
    tamano: c.tamano,
  };
}

const deQuien = (c: CertificadoEnRevision) => `${visible(c.nombre)} (${visible(c.email)})`;

/** The certificate under review, locked for this transaction, with the state the app shows. */
async function elCertificado(ctx: ContextoDeComando, id: string) {
  const certificado = await buscarCertificado(ctx.db, ctx.dialect, id.trim());
  if (!certificado) {
    throw new Rechazo(
      `No encontré el certificado ${visible(id)}: si el socio subió otro, ese reemplazó al anterior. Mirá los pendientes con: certificados pendientes`,
    );
  }
  const hoy = relojDe(ctx).day;
  return {
    certificado,
    hoy,
    estado: estadoVisible(certificado.estado, certificado.fechaVencimiento, hoy),
  };
}

/** Why the review rule said no, for the staff. */
function rechazoDeRevision(
  motivo: RechazoDeRevision,
  c: CertificadoEnRevision,
  accion: 'aprobar' | 'rechazar',
): Rechazo {
  switch (motivo) {
    case 'vencido':
      return new Rechazo(
        accion === 'aprobar'
          ? `El certificado de ${deQuien(c)} venció el ${fechaLegible(c.fechaVencimiento)}: pedile uno nuevo, o aprobalo con --vence si dice otra fecha.`
          : `El certificado de ${deQuien(c)} ya venció: no hace falta rechazarlo.`,
      );
    case 'ya-aprobado':
      return new Rechazo(`El certificado de ${deQuien(c)} ya está aprobado.`);
    case 'ya-rechazado':
      return new Rechazo(`El certificado de ${deQuien(c)} ya está rechazado.`);
  }
}

const pendientes: Comando = {
  grupo: 'certificados',
  accion: 'pendientes',
  resumen: 'los certificados que esperan revisión, el más viejo primero',
  argumentos: [],
  opciones: {},
  cambia: false,
  async correr(ctx) {
    const hoy = relojDe(ctx).day;
    const lista = await certificadosPendientes(ctx.db, hoy);
    return {
      json: lista.map((c) => certificadoJson(c, hoy)),
      texto: tabla(
        [
          { titulo: 'Subido', valor: (c) => momentoLegible(c.subidoEn, ctx.zonaHoraria) },
          { titulo: 'Socio', valor: (c) => c.nombre },
          { titulo: 'Email', valor: (c) => c.email },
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
  resumen: 'escribe el archivo de un certificado donde digas (la única forma de verlo)',
  argumentos: ['certificado', 'archivo'],
  opciones: {
    sobrescribir: { type: 'boolean', descripcion: 'reemplaza el archivo si ya existe' },
  },
  cambia: true,
  async correr(ctx, entrada) {
    const { certificado } = await elCertificado(ctx, argumento(entrada, 'certificado'));
    const contenido = await leerArchivoDeCertificado(ctx.db, certificado.id);
    if (!contenido) throw new Rechazo(`El certificado ${certificado.id} no tiene archivo.`);
    // Last, once everything else is known: a refusal after this would leave the file behind.
    const escrito = escribirExportacion(
      argumento(entrada, 'archivo'),
      ctx.carpetaDeTrabajo,
      contenido,
      opcionMarcada(entrada, 'sobrescribir'),
    );
    const resultado = {
      certificadoId: certificado.id,
      socio: { id: certificado.socioId, email: certificado.email },
      archivo: escrito,
      tipoContenido: certificado.tipoContenido,
      tamano: contenido.length,
    };
    return {
      json: resultado,
      texto: `Certificado de ${deQuien(certificado)} escrito en ${visible(escrito)} (${archivoLegible(certificado)}).`,
      // Reading a medical certificate is recorded as well: who took a copy, and where.
      detalle: resultado,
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
    const { certificado, hoy } = await elCertificado(ctx, argumento(entrada, 'certificado'));
    const venceTexto = opcionDeTexto(entrada, 'vence');
    const vence =
      venceTexto === undefined ? undefined : dia(venceTexto, 'el vencimiento (--vence)');
    if (vence !== undefined) {
      if (vence < hoy)
        throw new Rechazo(
          `El ${fechaLegible(vence)} ya pasó: el vencimiento tiene que ser de hoy en adelante.`,
        );
      vencimientoVerosimil(certificado.fechaEmision, vence, ' de la emisión');
    }
    const revision = await aprobarCertificado(ctx.db, certificado, {
      hoy,
      ahora: ctx.ahora,
      vence,
    });
    if (!revision.ok) throw rechazoDeRevision(revision.motivo, certificado, 'aprobar');
    return {
      json: {
        ...certificadoJson(certificado, hoy),
        estado: 'Aprobado',
        fechaVencimiento: revision.vence,
        motivoRechazo: null,
      },
      texto: `Certificado de ${deQuien(certificado)} aprobado; vale hasta el ${fechaLegible(revision.vence)}.`,
      detalle: {
        certificadoId: certificado.id,
        socio: { id: certificado.socioId, email: certificado.email },
        estado: { antes: revision.antes, despues: 'Aprobado' },
        ...(revision.vence !== certificado.fechaVencimiento
          ? { fechaVencimiento: { antes: certificado.fechaVencimiento, despues: revision.vence } }
          : {}),
      },
    };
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
    const motivo = textoRequerido(opcionRequerida(entrada, 'motivo'), 'el motivo', {
      maximo: MAXIMO_MOTIVO,
    });
    const { certificado, hoy } = await elCertificado(ctx, argumento(entrada, 'certificado'));
    const revision = await rechazarCertificado(ctx.db, certificado, {
      hoy,
      ahora: ctx.ahora,
      motivo,
    });
    if (!revision.ok) throw rechazoDeRevision(revision.motivo, certificado, 'rechazar');
    return {
      json: { ...certificadoJson(certificado, hoy), estado: 'Rechazado', motivoRechazo: motivo },
      texto: `Certificado de ${deQuien(certificado)} rechazado. En la app ve: ${visible(motivo)}`,
      detalle: {
        certificadoId: certificado.id,
        socio: { id: certificado.socioId, email: certificado.email },
        estado: { antes: revision.antes, despues: 'Rechazado' },
        motivo,
      },
    };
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
    const { certificado, hoy, estado } = await elCertificado(
      ctx,
      argumento(entrada, 'certificado'),
    );
    if (estado === 'Vencido') {
      throw new Rechazo(
        `El certificado de ${deQuien(certificado)} ya está vencido (desde el ${fechaLegible(addDays(certificado.fechaVencimiento, 1))}).`,
      );
    }
    if (estado === 'Rechazado') {
      throw new Rechazo(
        `El certificado de ${deQuien(certificado)} está rechazado: ya no vale para reservar.`,
      );
    }
    // "Vencido" is never stored: a certificate reads so once its last valid day is behind it.
    const ayer = addDays(hoy, -1);
    await fijarVencimiento(ctx.db, certificado.id, ayer);
    return {
      json: { ...certificadoJson(certificado, hoy), estado: 'Vencido', fechaVencimiento: ayer },
      texto: `Certificado de ${deQuien(certificado)} vencido desde hoy (${fechaLegible(hoy)}).`,
      detalle: {
        certificadoId: certificado.id,
        socio: { id: certificado.socioId, email: certificado.email },
        estado: { antes: estado, despues: 'Vencido' },
        fechaVencimiento: { antes: certificado.fechaVencimiento, despues: ayer },
      },
    };
  },
};

export const COMANDOS_DE_CERTIFICADOS: Comando[] = [
  pendientes,
  exportar,
  aprobar,
  rechazar,
  vencer,
];
