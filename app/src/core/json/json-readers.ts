import { TypeFailure } from './type-failure';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeFailure(`${what} no es un objeto JSON`);
  return value;
}

export function asJsonArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeFailure(`${what} no es una lista JSON`);
  return value;
}

/** A required text. */
export function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeFailure(`"${key}" debe ser un texto`);
  return value;
}

/** A text that may be missing or null (then undefined); any other type fails. */
export function readOptionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeFailure(`"${key}" debe ser un texto`);
  return value;
}

/** A required truth value. */
export function readBoolean(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new TypeFailure(`"${key}" debe ser verdadero o falso`);
  return value;
}

/** A required instant written as an ISO-8601 text with its zone ("2027-03-01T22:00:00.000Z"). */
export function readInstant(json: JsonObject, key: string): Date {
  const texto = readString(json, key);
  const instante = /(Z|[+-]\d{2}:\d{2})$/.test(texto) ? new Date(texto) : new Date(NaN);
  if (Number.isNaN(instante.getTime())) {
    throw new TypeFailure(`"${key}" debe ser un instante ISO-8601`);
  }
  return instante;
}

/** A required whole number (a JSON integer; a fraction or a text fails). */
export function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeFailure(`"${key}" debe ser un número entero`);
  }
  return value;
}

/** A whole number that may be missing or null (then undefined); any other type fails. */
export function readOptionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return readInt(json, key);
}
