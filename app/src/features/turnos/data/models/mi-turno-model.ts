import { asJsonObject, readInstant, readString } from '@/core/json/json-readers';

/** One booking of the signed-in member. Every text is shown as received. */
export class MiTurnoModel {
  private constructor(
    readonly turnoId: string,
    readonly claseNombre: string,
    readonly coach: string,
    readonly hora: string,
    readonly fecha: string,
    /** When the class starts (its day and time on the gym's clock): for reminders and calendars. */
    readonly inicio: Date,
  ) {}

  static fromJson(value: unknown): MiTurnoModel {
    const json = asJsonObject(value, 'el turno');
    return new MiTurnoModel(
      readString(json, 'turnoId'),
      readString(json, 'claseNombre'),
      readString(json, 'coach'),
      readString(json, 'hora'),
      readString(json, 'fecha'),
      readInstant(json, 'inicio'),
    );
  }
}
