import { asJsonObject, readInt, readString } from '@/core/json/json-readers';

/** One of the member's places in the waiting line of a full class. Texts are shown as received. */
export class MiEsperaModel {
  private constructor(
    readonly esperaId: string,
    readonly claseId: string,
    readonly claseNombre: string,
    readonly coach: string,
    readonly hora: string,
    readonly fecha: string,
    /** 1 is next in line. */
    readonly posicion: number,
  ) {}

  static fromJson(value: unknown): MiEsperaModel {
    const json = asJsonObject(value, 'el lugar en la lista de espera');
    return new MiEsperaModel(
      readString(json, 'esperaId'),
      readString(json, 'claseId'),
      readString(json, 'claseNombre'),
      readString(json, 'coach'),
      readString(json, 'hora'),
      readString(json, 'fecha'),
      readInt(json, 'posicion'),
    );
  }
}
