/*
 * Posts the sign-in and registration requests and turns each answer into its model. Nothing is
 * caught or stored here, so keeping the token is left to the caller.
 */
import type { BackendHttp } from '@/core/network/backend-client';
import { LoginResponseModel } from '../models/login-response-model';
import { RegistroResponseModel } from '../models/registro-response-model';

/** The backend's account operations. HttpFailure passes through; a malformed answer is a TypeFailure. */
export class AuthRepository {
  constructor(private readonly backend: BackendHttp) {}

  async login(email: string, password: string): Promise<LoginResponseModel> {
    const response = await this.backend.post('/Auth/login', { email, password });
    return LoginResponseModel.fromJson(response.data);
  }

  async loginConGoogle(idToken: string): Promise<LoginResponseModel> {
    const response = await this.backend.post('/Auth/google', { idToken });
    return LoginResponseModel.fromJson(response.data);
  }

  /**
   * All four arguments are strings, so the compiler cannot catch a swapped pair; `email` comes
   * first. The result holds an id and no token, so a session needs a separate `login`.
   */
  async registrar(
    email: string,
    nombre: string,
    password: string,
    telefono: string,
  ): Promise<RegistroResponseModel> {
    const response = await this.backend.post('/Auth/registro', {
      nombre,
      email,
      password,
      telefono,
    });
    return RegistroResponseModel.fromJson(response.data);
  }
}
