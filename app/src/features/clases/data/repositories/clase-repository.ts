import { asJsonArray } from '@/core/json/json-readers';
import type { BackendHttp } from '@/core/network/backend-client';
import { textoDelDia } from '../dia-texto';
import { ClaseModel } from '../models/clase-model';

/** The gym's classes of one day. Failures of the request or of the decoding pass unchanged. */
export class ClaseRepository {
  constructor(private readonly backend: BackendHttp) {}

  async listarClases(dia: Date): Promise<ClaseModel[]> {
    const response = await this.backend.get('/Clases', { fecha: textoDelDia(dia) });
    return asJsonArray(response.data, 'la lista de clases').map(ClaseModel.fromJson);
  }
}
