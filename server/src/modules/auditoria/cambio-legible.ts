import { isDayText } from '../clases/gym-calendar.ts';
import { fechaLegible } from '../comun/dias-y-horas.ts';
import { ETIQUETAS as ETIQUETAS_DE_CONFIGURACION } from '../configuracion/cambiar-configuracion.ts';

/**
 * What an audit entry changed, for a person to read: one line per field, "campo: antes → después"
 * for a value that changed, "campo: valor" for one that names or describes the change. The staff
 * tool prints these lines and the console shows them; `--json` keeps the entry as it is stored.
 */

/** The words for the fields the changes record; any other field is shown by its own name. */
const ETIQUETAS: Record<string, string> = {
  ...ETIQUETAS_DE_CONFIGURACION,
  socio: 'Socio',
  membresia: 'Membresía',
  estado: 'Estado',
  fechaInicio: 'Inicio',
  fechaVencimiento: 'Vencimiento',
  desde: 'Desde',
  hasta: 'Hasta',
  turnosPorVenir: 'Turnos por venir',
  suspendidas: 'Suspendidas',
  certificadoId: 'Certificado',
  motivo: 'Motivo',
  archivo: 'Archivo',
  tipoContenido: 'Tipo de archivo',
  tamano: 'Tamaño (bytes)',
  clase: 'Clase',
  claseId: 'Clase',
  cupo: 'Cupo',
  cupoMaximo: 'Cupo',
  diasAjustados: 'Días ajustados',
  turnosCancelados: 'Turnos cancelados',
  video: 'Video',
  videoId: 'Video',
  posicion: 'Posición',
  titulo: 'Título',
  youtubeVideoId: 'YouTube',
  dia: 'Día',
  diaSemana: 'Día de la semana',
  hora: 'Hora',
  nombre: 'Nombre',
  coach: 'Coach',
  email: 'Email',
  id: 'Id',
  turnoId: 'Turno',
  fecha: 'Fecha',
  presente: 'Presente',
  asistencia: 'Asistencia',
  personal: 'Personal',
  personalId: 'Personal',
  rol: 'Rol',
  activo: 'Activo',
};

const etiqueta = (clave: string) => ETIQUETAS[clave] ?? clave;

type Objeto = Record<string, unknown>;

const esObjeto = (valor: unknown): valor is Objeto =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);

/** A before/after pair as the changes record it. */
const esParDeValores = (valor: unknown): valor is { antes: unknown; despues: unknown } =>
  esObjeto(valor) && Object.keys(valor).length === 2 && 'antes' in valor && 'despues' in valor;

function valorLegible(valor: unknown): string {
  if (valor === null || valor === undefined || valor === '') return '(nada)';
  if (typeof valor === 'boolean') return valor ? 'sí' : 'no';
  if (typeof valor === 'string') return isDayText(valor) ? fechaLegible(valor) : valor;
  if (typeof valor === 'number') return String(valor);
  if (Array.isArray(valor)) return valor.map(valorLegible).join('; ');
  if (esObjeto(valor)) {
    return Object.entries(valor)
      .map(([clave, v]) => `${etiqueta(clave)} ${valorLegible(v)}`)
      .join(', ');
  }
  return String(valor);
}

function lineas(detalle: Objeto, prefijo: string): string[] {
  return Object.entries(detalle).flatMap(([clave, valor]) => {
    const nombre = `${prefijo}${etiqueta(clave)}`;
    if (esParDeValores(valor)) {
      return [`${nombre}: ${valorLegible(valor.antes)} → ${valorLegible(valor.despues)}`];
    }
    if (esObjeto(valor)) return lineas(valor, `${nombre} › `);
    return [`${nombre}: ${valorLegible(valor)}`];
  });
}

/** The lines of an entry's change, in the order it was recorded. */
export function lineasDelCambio(detalle: unknown): string[] {
  return esObjeto(detalle) ? lineas(detalle, '') : [valorLegible(detalle)];
}
