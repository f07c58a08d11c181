import { asJsonObject, readString } from '@/core/json/json-readers';

/** The answer of both sign-in operations: the app's session token, treated as opaque. */
export class LoginResponseModel {
  private constructor(readonly token: string) {}

  static fromJson(json: unknown): LoginResponseModel {
    return new LoginResponseModel(readString(asJsonObject(json, 'la respuesta'), 'token'));
  }
}
