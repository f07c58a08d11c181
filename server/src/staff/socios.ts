import type { Certificado } from '../modules/certificados/certificados.ts';
import { buscarSocios, LIMITE_DE_SOCIOS } from '../modules/socios/busqueda.ts';
import { datosDelSocio, fichaDelSocio } from '../modules/socios/ficha.ts';
import type { Comando } from './comando.ts';
import { diaLegible, fechaLegible, momentoLegible } from '../modules/comun/dias-y-horas.ts';
import { describirMembresia } from './membresias.ts';
import { argumento, opcionDeTexto } from './opciones.ts';
import { ficha, tabla, visible } from './salida.ts';

/**
 * The reason appears only for a rejected certificate that has one: with the reason "ilegible" the
 * text starts "Rechazado (ilegible), emitido el ...". In another state a stored reason is left
 * out.
 */
function describirCertificado(c: Certificado): string {
  const fechas = `emitido el ${fechaLegible(c.fechaEmision)}, vence el ${fechaLegible(c.fechaVencimiento)}`;
  const motivo = c.estado === 'Rechazado' && c.motivoRechazo ? ` (${c.motivoRechazo})` : '';
  return `${c.estado}${motivo}, ${fechas}. Id: ${c.id}`;
}

const listar: Comando = {
  grupo: 'socios',
  accion: 'listar',
  resumen: 'los socios por nombre; --buscar filtra por nombre, email o teléfono',
  argumentos: [],
  opciones: {
    buscar: {
      type: 'string',
      valor: '<texto>',
      descripcion: 'parte del nombre, del email o del teléfono',
    },
    limite: {
      type: 'string',
      valor: '<n>',
      descripcion: `cuántos mostrar como mucho (${LIMITE_DE_SOCIOS})`,
    },
  },
  cambia: false,
  async correr(ctx, entrada) {
    const buscar = opcionDeTexto(entrada, 'buscar');
    const { mostrados, resto, texto } = await buscarSocios(ctx, {
      buscar,
      limite: opcionDeTexto(entrada, 'limite'),
    });
    return {
      json: mostrados.map(datosDelSocio),
      texto:
        tabla(
          [
            { titulo: 'Nombre', valor: (s) => s.nombre },
            { titulo: 'Email', valor: (s) => s.email },
            { titulo: 'Teléfono', valor: (s) => s.telefono },
            { titulo: 'Alta', valor: (s) => diaLegible(s.creado_en, ctx.zonaHoraria) },
          ],
          mostrados,
          texto === '' ? 'No hay socios.' : `Ningún socio coincide con "${visible(buscar ?? '')}".`,
        ) + (resto > 0 ? `\n... y ${resto} más (usá --buscar o --limite).` : ''),
    };
  },
};

const ver: Comando = {
  grupo: 'socios',
  accion: 'ver',
  resumen: 'un socio: perfil, membresía, certificado y próximos turnos',
  argumentos: ['socio'],
  opciones: {},
  cambia: false,
  async correr(ctx, entrada) {
    const { turnos: _historial, ...socio } = await fichaDelSocio(ctx, argumento(entrada, 'socio'));
    const { membresia, certificado, membresias, proximosTurnos: turnos } = socio;
    return {
      json: socio,
      texto: [
        ficha([
          ['Nombre', socio.nombre],
          ['Email', socio.email],
          ['Teléfono', socio.telefono],
          ['Alta', momentoLegible(socio.creadoEn, ctx.zonaHoraria)],
          ['Entra con', socio.accesoCon.join(' y ')],
          ['Id', socio.id],
          ['Membresía', membresia ? describirMembresia(membresia) : 'ninguna'],
          ['Certificado', certificado ? describirCertificado(certificado) : 'ninguno'],
        ]),
        '',
        'Membresías registradas:',
        tabla(
          [
            { titulo: 'Estado', valor: (m) => m.estado },
            { titulo: 'Desde', valor: (m) => fechaLegible(m.fechaInicio) },
            { titulo: 'Hasta', valor: (m) => fechaLegible(m.fechaVencimiento) },
          ],
          membresias,
          'Ninguna.',
        ),
        '',
        'Próximos turnos:',
        tabla(
          [
            { titulo: 'Fecha', valor: (t) => fechaLegible(t.fecha) },
            { titulo: 'Hora', valor: (t) => t.hora },
            { titulo: 'Clase', valor: (t) => t.claseNombre },
            { titulo: 'Coach', valor: (t) => t.coach },
          ],
          turnos,
          'Ninguno.',
        ),
      ].join('\n'),
    };
  },
};

export const COMANDOS_DE_SOCIOS: Comando[] = [listar, ver];
