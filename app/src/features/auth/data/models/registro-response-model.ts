import { asJsonObject, readString } from '@/core/json/json-readers';

/** The answer of a registration: the new member's id. */
export class RegistroResponseModel {
  private constructor(readonly socioId: string) {}

  static fromJson(json: unknown): RegistroResponseModel {
    return new RegistroResponseModel(readString(asJsonObject(json, 'la respuesta'), 'socioId'));
  }
}
