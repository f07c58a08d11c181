import { asJsonObject, readInt, readString } from '@/core/json/json-readers';

/** One class of the chosen day, as the backend lists it. Free places are worked out by the screen. */
export class ClaseModel {
  private constructor(
    readonly claseId: string,
    readonly nombre: string,
    readonly coach: string,
    /** Shown as received; never parsed. */
    readonly hora: string,
    readonly cupoMaximo: number,
    readonly cupoOcupado: number,
  ) {}

  static fromJson(value: unknown): ClaseModel {
    const json = asJsonObject(value, 'la clase');
    return new ClaseModel(
      readString(json, 'claseId'),
      readString(json, 'nombre'),
      readString(json, 'coach'),
      readString(json, 'hora'),
      readInt(json, 'cupoMaximo'),
      readInt(json, 'cupoOcupado'),
    );
  }
}
