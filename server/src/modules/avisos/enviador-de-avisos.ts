import type { FastifyBaseLogger } from 'fastify';
import type { Db, Dialect } from '../../db/database.ts';
import type { Mailer } from '../../mail/mailer.ts';
import type { AjustesDeAvisos } from '../../settings.ts';
import { gymClock } from '../clases/gym-calendar.ts';
import type { ConfiguracionVigente } from '../configuracion/configuracion-vigente.ts';
import {
  liberarAvisos,
  marcarDescartado,
  marcarEnviado,
  marcarFallido,
  marcarReintento,
  reclamarAvisos,
  sigueParaEnviar,
  type AvisoReclamado,
} from './avisos-repository.ts';
import { mensajeDeAviso, type AvisoParaEnviar } from './mensaje-de-aviso.ts';
import { leerPreferencias } from './preferencias.ts';
import { esTipoDeAviso, TIPOS_DE_AVISO } from './tipos-de-aviso.ts';
import { avisarVencimientosDeMembresias } from './vencimientos-de-membresias.ts';

export interface DependenciasDelEnviador {
  db: Db;
  dialect: Dialect;
  mailer: Mailer;
  configuracion: ConfiguracionVigente;
  now: () => Date;
  zonaHoraria: string;
  ajustes: AjustesDeAvisos;
  log: FastifyBaseLogger;
}

export interface EnviadorDeAvisos {
  /** Stops looking for notices and waits (a while) for the round in progress. */
  cerrar(): Promise<void>;
}

/** Notices taken at once by one round. */
const LOTE = 20;
/**
 * How long a taken notice is this sender's: longer than the longest SMTP exchange (the mailer's
 * limits add up to 90 s), so that no other sender takes it while it is still being sent.
 */
export const PLAZO_DE_ENVIO_MS = 3 * 60_000;
/** Memberships are looked at when the gym's day changes, and again this often. */
const REVISION_DE_MEMBRESIAS_MS = 15 * 60_000;
/** The longest a closing app waits for a send in progress. */
const ESPERA_AL_CERRAR_MS = 10_000;

export const DESCARTE_POR_ELECCION = 'El socio eligió no recibir estos avisos.';

/** The wait before attempt `intentos + 1`: doubling from the first, up to the longest. */
export function esperaTras(intentos: number, ajustes: AjustesDeAvisos): number {
  const doble = ajustes.reintentoInicialMs * 2 ** Math.min(Math.max(intentos - 1, 0), 30);
  return Math.min(doble, ajustes.reintentoMaximoMs);
}

function campo(err: unknown, nombre: string): unknown {
  return typeof err === 'object' && err !== null && nombre in err
    ? (err as Record<string, unknown>)[nombre]
    : undefined;
}

/** The relay refused the message for good (5xx: no such mailbox, say); a login problem is not. */
function esRechazoDefinitivo(err: unknown): boolean {
  const respuesta = Number(campo(err, 'responseCode'));
  return respuesta >= 500 && respuesta < 600 && campo(err, 'code') !== 'EAUTH';
}

/** What the staff see of a failure: the relay's code and words, never the message itself. */
function motivoDe(err: unknown): string {
  const codigo = [campo(err, 'code'), campo(err, 'responseCode')]
    .filter((c) => c !== undefined)
    .join(' ');
  const texto = err instanceof Error ? err.message : String(err);
  return `${codigo ? `${codigo}: ` : ''}${texto}`.replace(/\s+/g, ' ').slice(0, 300);
}

/**
 * The notice sender of one backend instance: a timer that takes the notices that are due (see
 * `reclamarAvisos`), sends each through the mailer and records the outcome, retrying failures
 * with a growing wait; and, on the gym's calendar, the daily look at memberships that run out.
 * Every instance runs one; the claims keep them from sending a notice twice.
 */
export function iniciarEnviadorDeAvisos(deps: DependenciasDelEnviador): EnviadorDeAvisos {
  const { db, dialect, ajustes, log } = deps;
  let cerrado = false;
  let timer: NodeJS.Timeout | undefined;
  let vuelta: Promise<void> | null = null;
  let ultimaRevision: { dia: string; en: number } | null = null;

  async function revisarMembresias(ahora: Date): Promise<void> {
    const hoy = gymClock(ahora, deps.zonaHoraria).day;
    const reciente =
      ultimaRevision?.dia === hoy &&
      ahora.getTime() - ultimaRevision.en < REVISION_DE_MEMBRESIAS_MS;
    if (reciente) return;
    await avisarVencimientosDeMembresias(db, hoy, ajustes.membresiaDias, ahora);
    ultimaRevision = { dia: hoy, en: ahora.getTime() };
  }

  async function enviar(reclamado: AvisoReclamado): Promise<void> {
    const { id, tipo } = reclamado;
    if (!esTipoDeAviso(tipo)) return marcarFallido(db, id, `Tipo de aviso desconocido: ${tipo}`);
    const preferencia = TIPOS_DE_AVISO[tipo].preferencia;
    if (preferencia && reclamado.socio_id) {
      const elegidas = await leerPreferencias(db, reclamado.socio_id);
      if (!elegidas[preferencia]) return marcarDescartado(db, id, DESCARTE_POR_ELECCION);
    }
    const aviso: AvisoParaEnviar = {
      id,
      tipo,
      destinatario: reclamado.destinatario,
      datos: {
        ...(JSON.parse(reclamado.datos) as object),
        nombre: reclamado.nombre,
      } as AvisoParaEnviar['datos'],
    };
    const ahora = deps.now();
    const mensaje = mensajeDeAviso(aviso, {
      gimnasio: deps.configuracion.actual(),
      hoy: gymClock(ahora, deps.zonaHoraria).day,
      zonaHoraria: deps.zonaHoraria,
    });
    let enviado: boolean;
    try {
      // Asked once the message is built, right before it goes: the member may have deleted the
      // account since the notice was taken (nothing is sent to a deleted account).
      enviado = await deps.mailer.send(mensaje, { stillToSend: () => sigueParaEnviar(db, id) });
    } catch (err) {
      const motivo = motivoDe(err);
      log.warn({ avisoId: id, tipo, errorKind: campo(err, 'code') }, 'sending a notice failed');
      if (esRechazoDefinitivo(err) || reclamado.intentos >= ajustes.intentosMaximos) {
        return marcarFallido(db, id, motivo);
      }
      const proximo = new Date(deps.now().getTime() + esperaTras(reclamado.intentos, ajustes));
      return marcarReintento(db, id, motivo, proximo);
    }
    if (enviado) await marcarEnviado(db, id, deps.now());
  }

  async function unaVuelta(): Promise<void> {
    await revisarMembresias(deps.now());
    for (;;) {
      const reclamados = await reclamarAvisos(db, dialect, deps.now(), LOTE, PLAZO_DE_ENVIO_MS);
      for (const [i, reclamado] of reclamados.entries()) {
        if (cerrado)
          return liberarAvisos(
            db,
            reclamados.slice(i).map((r) => r.id),
          );
        await enviar(reclamado);
      }
      if (reclamados.length < LOTE || cerrado) return;
    }
  }

  function correr(): void {
    vuelta = unaVuelta()
      .catch((err: unknown) => log.warn({ err }, 'a round of the notice sender failed'))
      .finally(() => {
        vuelta = null;
        if (cerrado) return;
        timer = setTimeout(correr, ajustes.revisarCadaMs);
        timer.unref();
      });
  }

  // The first round right after start: what was due while no instance ran goes out now.
  timer = setTimeout(correr, 0);
  timer.unref();

  return {
    async cerrar() {
      cerrado = true;
      clearTimeout(timer);
      if (!vuelta) return;
      let espera: NodeJS.Timeout | undefined;
      await Promise.race([
        vuelta,
        new Promise<void>((resolve) => {
          espera = setTimeout(resolve, ESPERA_AL_CERRAR_MS);
          espera.unref();
        }),
      ]);
      clearTimeout(espera);
    },
  };
}
