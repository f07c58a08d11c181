import { asJsonObject, readString } from '@/core/json/json-readers';
import { TypeFailure } from '@/core/json/type-failure';
import {
  diaDeTextoIso,
  diasEntre,
  hoyLocal,
  textoDeDia,
  type DiaCalendario,
} from '@/core/fechas/dia-calendario';

/** The one state label that the app treats as active: exact, case-sensitive, untrimmed. */
export const ESTADO_ACTIVA = 'Activa';
/** How the app names the state of a membership whose last day has passed, whatever its label. */
export const ESTADO_VENCIDA = 'Vencida';
/** Up to this many days left, an active membership is about to expire. */
export const DIAS_POR_VENCER = 7;

/**
 * The signed-in member's current membership as the backend reports it. The derived values are
 * worked out at every read against today's local date.
 */
export class MembresiaModel {
  private constructor(
    readonly estado: string,
    /** Carried as received; nothing in the app reads it. */
    readonly fechaInicio: string,
    /** ISO-8601 date or date and time, as received. */
    readonly fechaVencimiento: string,
    private readonly vencimiento: DiaCalendario,
  ) {}

  /**
   * Every key must hold a text. The expiry must be an ISO-8601 text: a malformed one fails the
   * fetch here, where the screen shows the failure, instead of failing a view while it draws.
   */
  static fromJson(value: unknown): MembresiaModel {
    const json = asJsonObject(value, 'la membresía');
    const estado = readString(json, 'estado');
    const fechaInicio = readString(json, 'fechaInicio');
    const fechaVencimiento = readString(json, 'fechaVencimiento');
    const vencimiento = diaDeTextoIso(fechaVencimiento);
    if (!vencimiento) throw new TypeFailure('"fechaVencimiento" debe ser una fecha ISO-8601');
    return new MembresiaModel(estado, fechaInicio, fechaVencimiento, vencimiento);
  }

  /** Days from today to the expiry day: 0 on the day itself, negative once it has passed. */
  get diasRestantes(): number {
    return diasEntre(hoyLocal(), this.vencimiento);
  }

  get estaActiva(): boolean {
    return this.estado === ESTADO_ACTIVA && this.diasRestantes >= 0;
  }

  /** Its last day has passed. */
  get vencida(): boolean {
    return this.diasRestantes < 0;
  }

  /**
   * The state as the member reads it: "Vencida" once the last day has passed (a record still
   * labelled "Activa" then is not), otherwise the record's own label as received.
   */
  get estadoParaMostrar(): string {
    return this.vencida ? ESTADO_VENCIDA : this.estado;
  }

  /** Active with 0 to 7 days left. */
  porVencer(): boolean {
    return this.estaActiva && this.diasRestantes <= DIAS_POR_VENCER;
  }

  /** The expiry day as "05/03/2025". */
  get fechaVencimientoFormateada(): string {
    return textoDeDia(this.vencimiento);
  }
}
