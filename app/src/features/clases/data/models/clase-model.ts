import {
  asJsonObject,
  readInt,
  readOptionalInt,
  readOptionalString,
  readString,
} from '@/core/json/json-readers';

/**
 * One class of the chosen day, as the backend lists it, with the signed-in member's part in it:
 * their booking of it, or their place in its waiting line. Free places are worked out by the screen.
 */
export class ClaseModel {
  private constructor(
    readonly claseId: string,
    readonly nombre: string,
    readonly coach: string,
    /** Shown as received; never parsed. */
    readonly hora: string,
    readonly cupoMaximo: number,
    readonly cupoOcupado: number,
    /** The member's booking of this class on that day, if any. */
    readonly miTurnoId?: string,
    /** The member's place in the class's waiting line that day, if any (1 is next). */
    readonly miEspera?: { esperaId: string; puesto: number },
  ) {}

  static fromJson(value: unknown): ClaseModel {
    const json = asJsonObject(value, 'la clase');
    const esperaId = readOptionalString(json, 'miEsperaId');
    const puesto = readOptionalInt(json, 'miPuestoEnEspera');
    return new ClaseModel(
      readString(json, 'claseId'),
      readString(json, 'nombre'),
      readString(json, 'coach'),
      readString(json, 'hora'),
      readInt(json, 'cupoMaximo'),
      readInt(json, 'cupoOcupado'),
      readOptionalString(json, 'miTurnoId'),
      esperaId !== undefined && puesto !== undefined ? { esperaId, puesto } : undefined,
    );
  }
}
