import {
  asJsonObject,
  readBoolean,
  readOptionalString,
  readString,
} from '@/core/json/json-readers';

/** Whether the member's calendar feed is shared, and since when (an ISO instant). */
export class CalendarioPersonalModel {
  constructor(
    readonly activo: boolean,
    readonly creadoEn: string | undefined,
  ) {}

  static fromJson(value: unknown): CalendarioPersonalModel {
    const json = asJsonObject(value, 'el calendario');
    return new CalendarioPersonalModel(
      readBoolean(json, 'activo'),
      readOptionalString(json, 'creadoEn'),
    );
  }
}

/** A feed just made: its secret address is known only now (the backend keeps it hashed). */
export class CalendarioCompartidoModel {
  constructor(
    readonly url: string,
    readonly creadoEn: string,
  ) {}

  static fromJson(value: unknown): CalendarioCompartidoModel {
    const json = asJsonObject(value, 'el calendario');
    return new CalendarioCompartidoModel(readString(json, 'url'), readString(json, 'creadoEn'));
  }
}
