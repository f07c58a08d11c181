/*
 * Builds the full record of one member for the staff: personal data, sign-in methods, memberships,
 * certificate, coming bookings and history. A search key is first resolved to a member, and that
 * member's id then drives the reads from the other modules. One clock taken from the context
 * decides what counts as current in the parts that depend on the day.
 */
import type { Socio } from '../../db/schema.ts';
import { leerCertificado } from '../certificados/certificado-repository.ts';
import { comoCertificado, type Certificado } from '../certificados/certificados.ts';
import type { ContextoDeCambio } from '../comun/contexto.ts';
import { relojDe } from '../comun/dias-y-horas.ts';
import { elegirMembresiaActual, type MembresiaActual } from '../membresias/membresia-actual.ts';
import { membresiasDelSocio } from '../membresias/membresias-repository.ts';
import { historialDeTurnos, type TurnoDelHistorial } from '../turnos/asistencia.ts';
import { listarMisTurnos, type MiTurno } from '../turnos/turno-repository.ts';
import { buscarSocio } from './buscar-socio.ts';

/** A member as the staff see them: the tool's `socios ver` and the console's member page. */

export interface DatosDelSocio {
  id: string;
  nombre: string;
  email: string;
  telefono: string | null;
  creadoEn: string;
}

/**
 * Copies named fields instead of spreading the row, so other columns, such as the password hash,
 * cannot slip into the result.
 */
export function datosDelSocio(
  socio: Pick<Socio, 'id' | 'nombre' | 'email' | 'telefono' | 'creado_en'>,
): DatosDelSocio {
  return {
    id: socio.id,
    nombre: socio.nombre,
    email: socio.email,
    telefono: socio.telefono === '' ? null : socio.telefono,
    creadoEn: socio.creado_en,
  };
}

export interface FichaDelSocio extends DatosDelSocio {
  /** How the member signs in: "contraseña", "Google". */
  accesoCon: string[];
  /** What the member's app shows now. */
  membresia: MembresiaActual | null;
  membresias: (MembresiaActual & { id: string })[];
  certificado: Certificado | null;
  proximosTurnos: MiTurno[];
  /** Every booking, the latest first, with its attendance. */
  turnos: TurnoDelHistorial[];
}

export async function fichaDelSocio(ctx: ContextoDeCambio, clave: string): Promise<FichaDelSocio> {
  // No null check follows, so this relies on the lookup to hand back a member whenever it returns.
  const socio = await buscarSocio(ctx, clave);
  const reloj = relojDe(ctx);
  const membresias = await membresiasDelSocio(ctx.db, socio.id);
  const fila = await leerCertificado(ctx.db, socio.id);
  // `accesoCon` can hold both entries: a member with a password hash and a Google id gets the
  // password first, then Google. With neither, the list is empty.
  return {
    ...datosDelSocio(socio),
    accesoCon: [
      ...(socio.password_hash !== null ? ['contraseña'] : []),
      ...(socio.google_sub !== null ? ['Google'] : []),
    ],
    membresia: elegirMembresiaActual(membresias, reloj.day) ?? null,
    membresias: membresias.map((m) => ({
      id: m.id,
      estado: m.estado,
      fechaInicio: m.fecha_inicio,
      fechaVencimiento: m.fecha_vencimiento,
    })),
    certificado: fila ? comoCertificado(fila, reloj.day) : null,
    proximosTurnos: await listarMisTurnos(ctx.db, socio.id, reloj),
    turnos: await historialDeTurnos(ctx, socio.id),
  };
}
