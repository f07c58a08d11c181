import type { RolDePersonal } from '../../db/schema.ts';
import { Rechazo } from '../comun/rechazo.ts';

/**
 * What each role may do. Reception runs the day: members, memberships, certificate review and
 * attendance. Administration does everything, the schedule, the videos, the configuration, the
 * audit and the staff accounts included.
 */
export const ROLES: readonly RolDePersonal[] = ['recepcion', 'administracion'];

export const NOMBRES_DE_ROL: Record<RolDePersonal, string> = {
  recepcion: 'Recepción',
  administracion: 'Administración',
};

/** Whether `rol` may use what needs `requerido`. */
export function alcanza(rol: RolDePersonal, requerido: RolDePersonal): boolean {
  return requerido === 'recepcion' || rol === 'administracion';
}

/** "recepcion", "Recepción" or "administración" as the role; refused otherwise. */
export function rolDe(texto: string): RolDePersonal {
  const plano = texto
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .trim()
    .toLowerCase();
  const rol = ROLES.find((r) => r === plano);
  if (!rol) throw new Rechazo(`"${texto}" no es un rol: usá recepcion o administracion.`);
  return rol;
}
