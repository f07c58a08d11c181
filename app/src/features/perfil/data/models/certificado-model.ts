import { readOptionalString, readString, type JsonObject } from '@/core/json/json-readers';
import { leerFechaIso, type FechaIso } from './fecha-iso';

/** The review states the app knows; any other `estado` means the certificate waits for review. */
export const ESTADOS_CONOCIDOS = ['Aprobado', 'Rechazado', 'Vencido'] as const;

/** The member's medical certificate as the backend reports it. */
export class CertificadoModel {
  constructor(
    /** As the backend writes it, compared exactly. */
    readonly estado: string,
    readonly fechaEmision: FechaIso,
    readonly fechaVencimiento: FechaIso,
    readonly motivoRechazo: string | undefined,
  ) {}

  /** "id" must be a text but is not kept; a bad date or a key of the wrong type fails the record. */
  static fromJson(json: JsonObject): CertificadoModel {
    readString(json, 'id');
    return new CertificadoModel(
      readString(json, 'estado'),
      leerFechaIso(readString(json, 'fechaEmision')),
      leerFechaIso(readString(json, 'fechaVencimiento')),
      readOptionalString(json, 'motivoRechazo'),
    );
  }
}
