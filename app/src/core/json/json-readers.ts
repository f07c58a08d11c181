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
