import { readOptionalString, readString, type JsonObject } from '@/core/json/json-readers';

/** The signed-in member's profile as the backend stores it. Nothing is trimmed or defaulted. */
export class SocioModel {
  constructor(
    readonly nombre: string,
    readonly email: string,
    readonly telefono: string | undefined,
    /** The photo's path on the backend's origin ("/…"); see `direccionDeFoto`. */
    readonly fotoUrl: string | undefined,
  ) {}

  /** "id" must be a text but is not kept; a key of the wrong type fails the whole record. */
  static fromJson(json: JsonObject): SocioModel {
    readString(json, 'id');
    return new SocioModel(
      readString(json, 'nombre'),
      readString(json, 'email'),
      readOptionalString(json, 'telefono'),
      readOptionalString(json, 'fotoUrl'),
    );
  }
}
