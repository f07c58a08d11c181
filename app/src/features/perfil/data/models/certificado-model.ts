import { readOptionalString, readString, type JsonObject } from '@/core/json/json-readers';
import { TypeFailure } from '@/core/json/type-failure';
import { diaDeTextoIso, type DiaCalendario } from '@/core/fechas/dia-calendario';

/** The member's medical certificate as the backend reports it. */
export class CertificadoModel {
  constructor(
    /** As the backend writes it, compared exactly. */
    readonly estado: string,
    readonly fechaEmision: DiaCalendario,
    readonly fechaVencimiento: DiaCalendario,
    readonly motivoRechazo: string | undefined,
  ) {}

  /** "id" must be a text but is not kept; a bad date or a key of the wrong type fails the record. */
  static fromJson(json: JsonObject): CertificadoModel {
    readString(json, 'id');
    return new CertificadoModel(
      readString(json, 'estado'),
      _dia(json, 'fechaEmision'),
      _dia(json, 'fechaVencimiento'),
      readOptionalString(json, 'motivoRechazo'),
    );
  }
}

/** The calendar day of an ISO-8601 text under `clave`; any other value fails the record. */
function _dia(json: JsonObject, clave: string): DiaCalendario {
  const dia = diaDeTextoIso(readString(json, clave));
  if (!dia) throw new TypeFailure(`"${clave}" debe ser una fecha ISO-8601`);
  return dia;
}
