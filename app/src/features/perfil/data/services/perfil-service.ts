import type { ArchivoLocal } from '@/core/files/archivo-local';
import { asJsonObject, isJsonObject } from '@/core/json/json-readers';
import type { BackendClient } from '@/core/network/backend-client';
import { FormularioMultipart, type ParteMultipart } from '@/core/network/formulario-multipart';
import { HttpFailure } from '@/core/network/http-failure';
import { conPalabrasDelBackend } from '@/core/network/palabras-del-backend';
import { textoDelDia } from '@/features/clases/data/dia-texto';
import { CertificadoModel } from '../models/certificado-model';
import { ConfiguracionModel } from '../models/configuracion-model';
import { SocioModel } from '../models/socio-model';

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

  /** The member's profile. Every failure reaches the caller unchanged. */
  async obtenerMiPerfil(): Promise<SocioModel> {
    const { data } = await this.client.backend.get('/Socios/mi-perfil');
    return SocioModel.fromJson(asJsonObject(data, 'el perfil'));
  }

  /**
   * Saves the whole profile as a multipart form: "nombre" always, "telefono" only when there is a
   * phone, "foto" only with a new photo. Answers the stored profile; failures pass unchanged (the
   * screen words them).
   */
  async actualizarPerfil(
    foto: ArchivoLocal | undefined,
    nombre: string,
    telefono: string | undefined,
  ): Promise<SocioModel> {
    const partes: ParteMultipart[] = [{ nombre: 'nombre', texto: nombre }];
    if (telefono !== undefined) partes.push({ nombre: 'telefono', texto: telefono });
    if (foto) partes.push({ nombre: 'foto', archivo: foto });
    const { data } = await this.client.backend.put(
      '/Socios/mi-perfil',
      new FormularioMultipart(partes),
    );
    return SocioModel.fromJson(asJsonObject(data, 'el perfil'));
  }

  /** Deletes the account; a refusal with the backend's words fails with them as a PlainFailure. */
  async eliminarMiCuenta(): Promise<void> {
    try {
      await this.client.backend.delete('/Socios/mi-cuenta');
    } catch (error) {
      throw conPalabrasDelBackend(error);
    }
  }

  /** The current certificate; any 2xx answer that is not an object means none is on file. */
  async obtenerMiCertificado(): Promise<CertificadoModel | null> {
    const { data } = await this.client.backend.get('/Socios/mi-certificado');
    return isJsonObject(data) ? CertificadoModel.fromJson(data) : null;
  }

  /**
   * Uploads a certificate with its date of issue (its local calendar day) and answers the stored
   * record. A refusal with the backend's words fails with them as a PlainFailure.
   */
  async subirCertificado(archivo: ArchivoLocal, fechaEmision: Date): Promise<CertificadoModel> {
    const formulario = new FormularioMultipart([
      { nombre: 'fechaEmision', texto: textoDelDia(fechaEmision) },
      { nombre: 'archivo', archivo },
    ]);
    let data: unknown;
    try {
      ({ data } = await this.client.backend.post('/Socios/mi-certificado', formulario));
    } catch (error) {
      throw conPalabrasDelBackend(error);
    }
    return CertificadoModel.fromJson(asJsonObject(data, 'el certificado'));
  }
}
