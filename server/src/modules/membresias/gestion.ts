import { listarMisTurnos } from '../turnos/turno-repository.ts';
import { addDays } from '../clases/gym-calendar.ts';
import type { Cambio, ContextoDeCambio } from '../comun/contexto.ts';
import { fechaLegible, relojDe } from '../comun/dias-y-horas.ts';
import { dia, enteroEntre, textoRequerido, vencimientoVerosimil } from '../comun/entradas.ts';
import type { Socio } from '../../db/schema.ts';
import { Rechazo } from '../comun/rechazo.ts';
import { visible } from '../comun/texto-visible.ts';
import { buscarSocio } from '../socios/buscar-socio.ts';
import { elegirMembresiaActual, type MembresiaActual } from './membresia-actual.ts';
import {
  ESTADO_ACTIVA,
  membresiasDelSocio,
  POR_CONSULTA,
  registrarMembresia,
} from './membresias-repository.ts';
import { membresiasQueVencen } from './por-vencer.ts';
import { suspenderMembresias } from './suspension.ts';

/**
 * The gym's side of memberships: granting, suspending and what runs out soon. The staff tool and
 * the console both call these; each input is checked here, as typed.
 */

export const DIAS_POR_VENCER = 7;

const hoyDe = (ctx: ContextoDeCambio) => relojDe(ctx).day;

/** What the member's app shows now, from the records as they are in this transaction. */
async function membresiaActualDe(
  ctx: ContextoDeCambio,
  socioId: string,
): Promise<MembresiaActual | undefined> {
  return elegirMembresiaActual(await membresiasDelSocio(ctx.db, socioId), hoyDe(ctx));
}

/** "Activa" in any letter case is "Activa": only that exact text lets a member book. */
function estadoDe(valor: string | undefined): string {
  if (valor === undefined) return ESTADO_ACTIVA;
  const estado = textoRequerido(valor, 'el estado', { maximo: 30 });
  return estado.toLowerCase() === ESTADO_ACTIVA.toLowerCase() ? ESTADO_ACTIVA : estado;
}

export function describirMembresia(m: MembresiaActual): string {
  return `${m.estado}, del ${fechaLegible(m.fechaInicio)} al ${fechaLegible(m.fechaVencimiento)}`;
}

export interface PedidoDeMembresia {
  /** The member's e-mail or id. */
  socio: string;
  /** Last day included, "AAAA-MM-DD" as typed. */
  vence: string;
  /** First day included; without it, the day after the membership active today, or today. */
  inicio?: string;
  /** The label; "Activa" when not said. */
  estado?: string;
}

export interface MembresiaOtorgada {
  socio: { id: string; email: string; nombre: string };
  membresia: MembresiaActual & { id: string };
  /** The active membership this one follows, on a renewal. */
  sigueA: MembresiaActual | undefined;
  /** What the member's app shows afterwards. */
  enLaApp: MembresiaActual | undefined;
}

/** Grants or renews a membership. */
export async function otorgarMembresia(
  ctx: ContextoDeCambio,
  pedido: PedidoDeMembresia,
  campos: { vence: string; inicio: string } = { vence: 'el vencimiento', inicio: 'el inicio' },
): Promise<Cambio<MembresiaOtorgada>> {
  const socio = await buscarSocio(ctx, pedido.socio);
  const hoy = hoyDe(ctx);
  const vence = dia(pedido.vence, campos.vence);
  const estado = estadoDe(pedido.estado);
  const actual = await membresiaActualDe(ctx, socio.id);
  // A renewal picks up the day after the active membership that runs today.
  const sigueA =
    pedido.inicio === undefined &&
    actual?.estado === ESTADO_ACTIVA &&
    actual.fechaInicio <= hoy &&
    actual.fechaVencimiento >= hoy
      ? actual
      : undefined;
  const inicio =
    pedido.inicio !== undefined
      ? dia(pedido.inicio, campos.inicio)
      : sigueA
        ? addDays(sigueA.fechaVencimiento, 1)
        : hoy;
  if (vence < hoy)
    throw new Rechazo(
      `El ${fechaLegible(vence)} ya pasó: el vencimiento tiene que ser de hoy en adelante.`,
    );
  if (vence < inicio) {
    throw new Rechazo(
      `La membresía empezaría el ${fechaLegible(inicio)}, después del vencimiento (${fechaLegible(vence)}).` +
        (sigueA ? ` La actual vence el ${fechaLegible(sigueA.fechaVencimiento)}.` : ''),
    );
  }
  // A mistyped year would give someone decades of gym.
  vencimientoVerosimil(hoy, vence);
  const id = await registrarMembresia(ctx.db, {
    socioId: socio.id,
    estado,
    fechaInicio: inicio,
    fechaVencimiento: vence,
    creadoEn: ctx.ahora.toISOString(),
  });
  const membresia = { id, estado, fechaInicio: inicio, fechaVencimiento: vence };
  const enLaApp = await membresiaActualDe(ctx, socio.id);
  const quien = { id: socio.id, email: socio.email };
  return {
    resultado: {
      socio: { ...quien, nombre: socio.nombre },
      membresia,
      sigueA,
      enLaApp,
    },
    detalle: { socio: quien, membresia },
  };
}

/** "Membresía para Ana: Activa, del ... al .... Sigue a ..." */
export function textoDeMembresiaOtorgada(m: MembresiaOtorgada): string {
  return (
    `Membresía para ${visible(m.socio.nombre)}: ${describirMembresia(m.membresia)}.` +
    (m.sigueA ? ` Sigue a la que vence el ${fechaLegible(m.sigueA.fechaVencimiento)}.` : '')
  );
}

export interface MembresiaSuspendida {
  socio: { id: string; email: string; nombre: string };
  desde: string;
  hasta: string;
  turnosPorVenir: number;
}

/** Suspends the active memberships of a member from today on; bookings already made are kept. */
export async function suspenderMembresia(
  ctx: ContextoDeCambio,
  clave: string,
): Promise<Cambio<MembresiaSuspendida>> {
  const socio = await buscarSocio(ctx, clave);
  const hoy = hoyDe(ctx);
  const suspension = await suspenderMembresias(ctx.db, socio.id, hoy, ctx.ahora.toISOString());
  if (!suspension) {
    throw new Rechazo(`${visible(socio.nombre)} no tiene una membresía activa para suspender.`);
  }
  const turnos = await listarMisTurnos(ctx.db, socio.id, relojDe(ctx));
  const quien = { id: socio.id, email: socio.email };
  const resumen = {
    desde: suspension.desde,
    hasta: suspension.hasta,
    turnosPorVenir: turnos.length,
  };
  return {
    resultado: { socio: { ...quien, nombre: socio.nombre }, ...resumen },
    detalle: {
      socio: quien,
      ...resumen,
      suspendidas: suspension.suspendidas.map((m) => ({
        id: m.id,
        fechaInicio: m.fecha_inicio,
        fechaVencimiento: m.fecha_vencimiento,
      })),
    },
  };
}

export function textoDeSuspension(s: MembresiaSuspendida): string {
  return (
    `Membresía de ${visible(s.socio.nombre)} suspendida desde hoy (${fechaLegible(s.desde)}) hasta el ${fechaLegible(s.hasta)}.` +
    (s.turnosPorVenir > 0
      ? ` Conserva ${s.turnosPorVenir === 1 ? '1 turno' : `${s.turnosPorVenir} turnos`} por venir; no se cancelaron.`
      : '')
  );
}

export interface PorVencer {
  id: string;
  nombre: string;
  email: string;
  telefono: string | null;
  fechaVencimiento: string;
  diasRestantes: number;
}

/** The active memberships that run out within `diasTexto` days (0 is today), soonest first. */
export async function membresiasPorVencer(
  ctx: ContextoDeCambio,
  diasTexto: string | undefined,
): Promise<{ dias: number; hallados: PorVencer[] }> {
  const dias =
    diasTexto === undefined ? DIAS_POR_VENCER : enteroEntre(diasTexto, 'los días', 0, 365);
  const hoy = hoyDe(ctx);
  const porVencer = await membresiasQueVencen(ctx.db, hoy, dias);
  const socios = new Map<string, Pick<Socio, 'id' | 'nombre' | 'email' | 'telefono'>>();
  for (let i = 0; i < porVencer.length; i += POR_CONSULTA) {
    const filas = await ctx.db
      .selectFrom('socios')
      .select(['id', 'nombre', 'email', 'telefono'])
      .where(
        'id',
        'in',
        porVencer.slice(i, i + POR_CONSULTA).map((p) => p.socioId),
      )
      .execute();
    for (const fila of filas) socios.set(fila.id, fila);
  }
  const hallados: PorVencer[] = [];
  for (const { socioId, actual, restantes } of porVencer) {
    const socio = socios.get(socioId);
    if (!socio) continue;
    hallados.push({
      ...socio,
      telefono: socio.telefono === '' ? null : socio.telefono,
      fechaVencimiento: actual.fechaVencimiento,
      diasRestantes: restantes,
    });
  }
  hallados.sort(
    (a, b) =>
      a.fechaVencimiento.localeCompare(b.fechaVencimiento) ||
      a.nombre.localeCompare(b.nombre, 'es'),
  );
  return { dias, hallados };
}
