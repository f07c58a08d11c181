/*
 * Grants, suspends and lists memberships for the staff command line. Each command takes today from
 * its own context's clock, does its work through the repositories on `ctx.db`, and returns the
 * answer both as JSON and as text; the two that change data add a `detalle` of what they changed.
 * Granting and listing decide from the member's current membership, not from single records, so
 * renewals that follow on count as one stretch. A broken rule ends in a `Rechazo`.
 */
import { addDays, daysBetween } from '../modules/clases/gym-calendar.ts';
import {
  elegirMembresiaActual,
  type MembresiaActual,
} from '../modules/membresias/membresia-actual.ts';
import {
  ESTADO_ACTIVA,
  membresiasDelSocio,
  registrarMembresia,
} from '../modules/membresias/membresias-repository.ts';
import { sociosConMembresiaHasta, suspenderMembresias } from '../modules/membresias/suspension.ts';
import { listarMisTurnos } from '../modules/turnos/turno-repository.ts';
import type { Comando, ContextoDeComando } from './comando.ts';
import { fechaLegible, relojDe } from './dias-y-horas.ts';
import {
  argumento,
  dia,
  enteroEntre,
  opcionDeTexto,
  opcionRequerida,
  textoRequerido,
  vencimientoVerosimil,
} from './entradas.ts';
import { Rechazo } from './rechazo.ts';
import { cantidad, tabla, visible } from './salida.ts';
import { buscarSocio } from './buscar-socio.ts';

/**
 * Window used when --dias is missing. The command's summary prints it too, so the help follows a
 * change here.
 */
const DIAS_POR_VENCER = 7;

/**
 * Today as AAAA-MM-DD text. The `<` and `>` comparisons below rely on that form, which sorts in
 * date order.
 */
const hoyDe = (ctx: ContextoDeComando) => relojDe(ctx).day;

/** What the member's app shows now, from the records as they are in this transaction. */
async function membresiaActualDe(
  ctx: ContextoDeComando,
  socioId: string,
): Promise<MembresiaActual | undefined> {
  return elegirMembresiaActual(await membresiasDelSocio(ctx.db, socioId), hoyDe(ctx));
}

/** "Activa" in any letter case is "Activa": only that exact text lets a member book. */
function estadoDe(valor: string | undefined): string {
  // Only a missing option means active; a blank one goes on to the check and is refused.
  if (valor === undefined) return ESTADO_ACTIVA;
  const estado = textoRequerido(valor, 'el estado', { maximo: 30 });
  // Other labels are stored as the check returns them: `ACTIVA` becomes `Activa`, while `Pendiente
  // de pago` stays as it is.
  return estado.toLowerCase() === ESTADO_ACTIVA.toLowerCase() ? ESTADO_ACTIVA : estado;
}

export function describirMembresia(m: MembresiaActual): string {
  return `${m.estado}, del ${fechaLegible(m.fechaInicio)} al ${fechaLegible(m.fechaVencimiento)}`;
}

/**
 * The start comes from --inicio if given, else from the day after the active membership that
 * covers today, else it is today. Every check runs before the insert, so a refusal finds nothing
 * written.
 */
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
    const socio = await buscarSocio(ctx, argumento(entrada, 'socio'));
    const hoy = hoyDe(ctx);
    const vence = dia(opcionRequerida(entrada, 'vence'), 'el vencimiento (--vence)');
    const inicioPedido = opcionDeTexto(entrada, 'inicio');
    const estado = estadoDe(opcionDeTexto(entrada, 'estado'));
    // Has to be read before the insert, since afterwards the new record would count towards it.
    const actual = await membresiaActualDe(ctx, socio.id);
    // A renewal picks up the day after the active membership that runs today.
    const sigueA =
      inicioPedido === undefined &&
      actual?.estado === ESTADO_ACTIVA &&
      actual.fechaInicio <= hoy &&
      actual.fechaVencimiento >= hoy
        ? actual
        : undefined;
    // End days are included, so a stretch ending on 2025-07-03 is followed by a start on
    // 2025-07-04.
    const inicio =
      inicioPedido !== undefined
        ? dia(inicioPedido, 'el inicio (--inicio)')
        : sigueA
          ? addDays(sigueA.fechaVencimiento, 1)
          : hoy;
    // Comes before the check against the start, so an end already past gets this message even when
    // it also falls before the start.
    if (vence < hoy)
      throw new Rechazo(
        `El ${fechaLegible(vence)} ya pasó: el vencimiento tiene que ser de hoy en adelante.`,
      );
    // Equal days pass, which allows a membership of one day. Without --inicio this refuses an end
    // that the active membership already reaches, and the message then names that membership's
    // last day.
    if (vence < inicio) {
      throw new Rechazo(
        `La membresía empezaría el ${fechaLegible(inicio)}, después del vencimiento (${fechaLegible(vence)}).` +
          (sigueA ? ` La actual vence el ${fechaLegible(sigueA.fechaVencimiento)}.` : ''),
      );
    }
    // A mistyped year would give someone decades of gym.
    vencimientoVerosimil(hoy, vence);
    // Overlap is not checked here: with --inicio the new record may cover days that another one
    // covers too.
    const id = await registrarMembresia(ctx.db, {
      socioId: socio.id,
      estado,
      fechaInicio: inicio,
      fechaVencimiento: vence,
      creadoEn: ctx.ahora.toISOString(),
    });
    const membresia = { id, estado, fechaInicio: inicio, fechaVencimiento: vence };
    // Read again after the insert. It can span more than the new record: a renewal from 2025-07-04
    // still shows the start of the membership it follows.
    const enLaApp = await membresiaActualDe(ctx, socio.id);
    return {
      json: { socio: { id: socio.id, email: socio.email }, membresia, enLaApp: enLaApp ?? null },
      texto:
        `Membresía para ${visible(socio.nombre)}: ${describirMembresia(membresia)}.` +
        (sigueA ? ` Sigue a la que vence el ${fechaLegible(sigueA.fechaVencimiento)}.` : '') +
        (enLaApp ? `\nEn la app: ${describirMembresia(enLaApp)}.` : ''),
      detalle: { socio: { id: socio.id, email: socio.email }, membresia },
    };
  },
};

/**
 * The records are changed by `suspenderMembresias`; a result without a suspension becomes a
 * refusal here. Bookings are counted for the answer but not cancelled.
 */
const suspender: Comando = {
  grupo: 'membresias',
  accion: 'suspender',
  resumen: 'suspende desde hoy la membresía activa de un socio (deja de poder reservar)',
  argumentos: ['socio'],
  opciones: {},
  cambia: true,
  async correr(ctx, entrada) {
    const socio = await buscarSocio(ctx, argumento(entrada, 'socio'));
    const hoy = hoyDe(ctx);
    const suspension = await suspenderMembresias(ctx.db, socio.id, hoy, ctx.ahora.toISOString());
    if (!suspension) {
      throw new Rechazo(`${visible(socio.nombre)} no tiene una membresía activa para suspender.`);
    }
    const turnos = await listarMisTurnos(ctx.db, socio.id, relojDe(ctx));
    const resultado = {
      socio: { id: socio.id, email: socio.email },
      desde: suspension.desde,
      hasta: suspension.hasta,
      turnosPorVenir: turnos.length,
    };
    // `hasta` is the last day of everything suspended, so with June and July suspended it reads
    // 31/07/2025.
    return {
      json: resultado,
      texto:
        `Membresía de ${visible(socio.nombre)} suspendida desde hoy (${fechaLegible(hoy)}) hasta el ${fechaLegible(suspension.hasta)}.` +
        (turnos.length > 0
          ? ` Conserva ${cantidad(turnos.length, 'turno', 'turnos')} por venir; no se cancelaron.`
          : ''),
      detalle: {
        ...resultado,
        suspendidas: suspension.suspendidas.map((m) => ({
          id: m.id,
          fechaInicio: m.fecha_inicio,
          fechaVencimiento: m.fecha_vencimiento,
        })),
      },
    };
  },
};

/**
 * One row of the listing. `fechaVencimiento` is the end of the current membership, renewals that
 * follow on included, and `diasRestantes` is 0 when that day is today.
 */
interface PorVencer {
  id: string;
  nombre: string;
  email: string;
  telefono: string | null;
  fechaVencimiento: string;
  diasRestantes: number;
}

/**
 * Goes through the candidate members one by one and judges each by their current membership, so
 * someone whose renewal runs past the window is not listed.
 */
const porVencer: Comando = {
  grupo: 'membresias',
  accion: 'por-vencer',
  resumen: `las membresías activas que vencen en los próximos días (${DIAS_POR_VENCER} si no se dice)`,
  argumentos: [],
  opciones: { dias: { type: 'string', valor: '<n>', descripcion: 'de 0 (hoy) a 365' } },
  cambia: false,
  async correr(ctx, entrada) {
    const diasTexto = opcionDeTexto(entrada, 'dias');
    // Both limits are accepted: 0 asks for the ones ending today and 366 is refused.
    const dias =
      diasTexto === undefined ? DIAS_POR_VENCER : enteroEntre(diasTexto, 'los días', 0, 365);
    const hoy = hoyDe(ctx);
    const hallados: PorVencer[] = [];
    for (const socioId of await sociosConMembresiaHasta(ctx.db, hoy)) {
      const actual = await membresiaActualDe(ctx, socioId);
      if (!actual || actual.estado !== ESTADO_ACTIVA || actual.fechaInicio > hoy) continue;
      // From 2025-06-04 to 2025-06-11 gives 7, which the default window keeps; 2025-06-12 gives 8
      // and is skipped.
      const restantes = daysBetween(hoy, actual.fechaVencimiento);
      if (restantes < 0 || restantes > dias) continue;
      // Loaded only for members who stay in the list.
      const socio = await ctx.db
        .selectFrom('socios')
        .select(['id', 'nombre', 'email', 'telefono'])
        .where('id', '=', socioId)
        .executeTakeFirstOrThrow();
      // An empty stored phone becomes null, so scripts see a single form of "not set".
      hallados.push({
        ...socio,
        telefono: socio.telefono === '' ? null : socio.telefono,
        fechaVencimiento: actual.fechaVencimiento,
        diasRestantes: restantes,
      });
    }
    // Soonest first, as ISO dates sort as text; members with the same day go by name under Spanish
    // rules.
    hallados.sort(
      (a, b) =>
        a.fechaVencimiento.localeCompare(b.fechaVencimiento) ||
        a.nombre.localeCompare(b.nombre, 'es'),
    );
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
