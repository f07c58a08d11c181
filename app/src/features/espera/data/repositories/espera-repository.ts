import { asJsonArray, asJsonObject, readInt, readString } from '@/core/json/json-readers';
import type { BackendHttp } from '@/core/network/backend-client';
import { conPalabrasDelBackend } from '@/core/network/palabras-del-backend';
import { segmento } from '@/core/network/url';
import { textoDelDia } from '@/features/clases/data/dia-texto';
import { MiEsperaModel } from '../models/mi-espera-model';

/**
 * Joining and leaving the waiting lines of full classes, and listing the member's places. A
 * refusal that carries the backend's own words fails with them as a PlainFailure.
 */
export class EsperaRepository {
  constructor(private readonly backend: BackendHttp) {}

  /** Joins the line of the class on `dia`'s calendar day; answers the place (1 is next). */
  async anotarse(claseId: string, dia: Date): Promise<{ esperaId: string; posicion: number }> {
    let data: unknown;
    try {
      ({ data } = await this.backend.post('/Turnos/espera', { claseId, fecha: textoDelDia(dia) }));
    } catch (error) {
      throw conPalabrasDelBackend(error);
    }
    const json = asJsonObject(data, 'la respuesta');
    return { esperaId: readString(json, 'esperaId'), posicion: readInt(json, 'posicion') };
  }

  /** The id is URL-encoded, so that a "/" or "?" in it cannot reach another route. */
  async salir(esperaId: string): Promise<void> {
    try {
      await this.backend.delete(`/Turnos/espera/${segmento(esperaId)}`);
    } catch (error) {
      throw conPalabrasDelBackend(error);
    }
  }

  async misEsperas(): Promise<MiEsperaModel[]> {
    const response = await this.backend.get('/Turnos/mis-esperas');
    return asJsonArray(response.data, 'la lista de espera').map(MiEsperaModel.fromJson);
  }
}
