import { isJsonObject } from '@/core/json/json-readers';
import type { BackendClient } from '@/core/network/backend-client';
import { HttpFailure } from '@/core/network/http-failure';
import { ConfiguracionModel } from '../models/configuracion-model';

/** The backend's operations on the member's own records and the gym's configuration. */
export class PerfilService {
  constructor(private readonly client: BackendClient) {}

  /**
   * The gym's configuration. When the backend cannot be reached or refuses (any HttpFailure), or
   * answers something that is not an object, the app goes on with the default configuration. A
   * record with a key of the wrong type fails.
   */
  async obtenerConfiguracion(): Promise<ConfiguracionModel> {
    let data: unknown;
    try {
      data = (await this.client.backend.get('/Configuracion')).data;
    } catch (error) {
      if (error instanceof HttpFailure) return ConfiguracionModel.porDefecto;
      throw error;
    }
    return isJsonObject(data) ? ConfiguracionModel.fromJson(data) : ConfiguracionModel.porDefecto;
  }
}
