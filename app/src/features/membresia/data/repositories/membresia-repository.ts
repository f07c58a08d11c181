import { asJsonObject } from '@/core/json/json-readers';
import type { BackendHttp } from '@/core/network/backend-client';
import { HttpFailure } from '@/core/network/http-failure';
import { MembresiaModel } from '../models/membresia-model';

/** The member's membership from the backend. */
export class MembresiaRepository {
  constructor(private readonly backend: BackendHttp) {}

  /** The current membership, or null when the backend says there is none (404). */
  async obtenerMiMembresia(): Promise<MembresiaModel | null> {
    let data: unknown;
    try {
      ({ data } = await this.backend.get('/Membresias/mi-membresia'));
    } catch (error) {
      if (error instanceof HttpFailure && error.response?.status === 404) return null;
      throw error;
    }
    return MembresiaModel.fromJson(asJsonObject(data, 'la membresía'));
  }
}
