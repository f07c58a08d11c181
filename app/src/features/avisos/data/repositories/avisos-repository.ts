import type { BackendHttp } from '@/core/network/backend-client';
import { conPalabrasDelBackend } from '@/core/network/palabras-del-backend';
import {
  CalendarioCompartidoModel,
  CalendarioPersonalModel,
} from '../models/calendario-personal-model';
import { PreferenciasDeAvisosModel } from '../models/preferencias-de-avisos-model';

/** The member's choices of notices and the personal calendar feed. */
export class AvisosRepository {
  constructor(private readonly backend: BackendHttp) {}

  async misAvisos(): Promise<PreferenciasDeAvisosModel> {
    const { data } = await this.backend.get('/Socios/mis-avisos');
    return PreferenciasDeAvisosModel.fromJson(data);
  }

  /** Saves every choice at once; a refusal fails with the backend's words. */
  async guardar(preferencias: PreferenciasDeAvisosModel): Promise<PreferenciasDeAvisosModel> {
    try {
      const { data } = await this.backend.put('/Socios/mis-avisos', preferencias.toJson());
      return PreferenciasDeAvisosModel.fromJson(data);
    } catch (error) {
      throw conPalabrasDelBackend(error);
    }
  }

  async miCalendario(): Promise<CalendarioPersonalModel> {
    const { data } = await this.backend.get('/Socios/mi-calendario');
    return CalendarioPersonalModel.fromJson(data);
  }

  /** A new secret address for the feed; the one before stops working. */
  async compartirCalendario(): Promise<CalendarioCompartidoModel> {
    try {
      const { data } = await this.backend.post('/Socios/mi-calendario');
      return CalendarioCompartidoModel.fromJson(data);
    } catch (error) {
      throw conPalabrasDelBackend(error);
    }
  }

  async dejarDeCompartir(): Promise<void> {
    try {
      await this.backend.delete('/Socios/mi-calendario');
    } catch (error) {
      throw conPalabrasDelBackend(error);
    }
  }
}
