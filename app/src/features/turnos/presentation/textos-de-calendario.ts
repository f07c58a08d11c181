import type { ResultadoDeCalendario } from '@/core/services/calendario-del-telefono-tipos';

/** "Agregar al calendario": the button and what it says once done, by outcome. */
export const AGREGAR_AL_CALENDARIO = 'Agregar al calendario';

export const RESULTADOS_DE_CALENDARIO: Record<ResultadoDeCalendario, string> = {
  agregado: 'Turno agregado a tu calendario',
  'ya-estaba': 'Ese turno ya está en tu calendario',
  descargado: 'Descargamos el turno: abrilo para sumarlo a tu calendario',
  'sin-permiso':
    'Sin permiso para usar el calendario no podemos agregar el turno. Podés darlo en los ajustes del teléfono.',
  'sin-calendario': 'No encontramos un calendario en el teléfono donde agregar el turno.',
};
