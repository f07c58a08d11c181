import { asJsonArray, asJsonObject, readString } from '@/core/json/json-readers';
import { TypeFailure } from '@/core/json/type-failure';
import type { BackendHttp } from '@/core/network/backend-client';
import { conPalabrasDelBackend } from '@/core/network/palabras-del-backend';
import { segmento } from '@/core/network/url';
import { textoDelDia } from '@/features/clases/data/dia-texto';
import { MiTurnoModel } from '../models/mi-turno-model';

/** Booking, cancelling and listing the member's bookings. */
export class TurnoRepository {
  constructor(private readonly backend: BackendHttp) {}

  /**
   * Books a place in the class on `dia`'s calendar day and returns the booking's id. A refusal that
   * carries the backend's own words fails with them as a PlainFailure.
   */
  async reservarTurno(claseId: string, dia: Date): Promise<string> {
    let data: unknown;
    try {
      ({ data } = await this.backend.post('/Turnos', { claseId, fecha: textoDelDia(dia) }));
    } catch (error) {
      throw conPalabrasDelBackend(error);
    }
    return readString(asJsonObject(data, 'la respuesta'), 'turnoId');
  }

  /** The id is URL-encoded, so that a "/" or "?" in it cannot reach another route. */
  async cancelarTurno(turnoId: string): Promise<void> {
    await this.backend.delete(`/Turnos/${segmento(turnoId)}`);
  }

  /** The booking as an iCalendar file, for calendars that take one (the web downloads it). */
  async calendarioDelTurno(turnoId: string): Promise<string> {
    let data: unknown;
    try {
      ({ data } = await this.backend.get(`/Turnos/${segmento(turnoId)}/calendario`));
    } catch (error) {
      throw conPalabrasDelBackend(error);
    }
    if (typeof data !== 'string') throw new TypeFailure('el calendario no es un texto');
    return data;
  }

  async misTurnos(): Promise<MiTurnoModel[]> {
    const response = await this.backend.get('/Turnos/mis-turnos');
    return asJsonArray(response.data, 'la lista de turnos').map(MiTurnoModel.fromJson);
  }
}
