import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ArchivoLocal } from '@/core/files/archivo-local';
import { mensajeDeFalla } from '@/core/network/failure-text';
import { AsyncState } from '@/core/state/async-state';
import type { CertificadoModel } from '../../data/models/certificado-model';
import type { PerfilService } from '../../data/services/perfil-service';

/** The certificate on file, or null when the member has none. */
export type CertificadoState = AsyncState<CertificadoModel | null>;

/** The member's medical certificate and its upload. Fetches the certificate when built. */
export class CertificadoNotifier {
  readonly store: StoreApi<CertificadoState> = createStore<CertificadoState>(() =>
    AsyncState.loading(),
  );

  constructor(private readonly servicio: () => PerfilService) {
    void this.construir();
  }

  get state(): CertificadoState {
    return this.store.getState();
  }

  private async construir(): Promise<void> {
    try {
      this.store.setState(AsyncState.data(await this.servicio().obtenerMiCertificado()), true);
    } catch (error) {
      this.store.setState(AsyncState.error(error), true);
    }
  }

  /**
   * Uploads a certificate. Answers nothing on success, else the text to show; after a failure the
   * state is again exactly what it was before, so the card shows what it showed.
   */
  async subir(archivo: ArchivoLocal, fechaEmision: Date): Promise<string | undefined> {
    const antes = this.state;
    this.store.setState(AsyncState.loading(AsyncState.valueOf(antes)), true);
    try {
      const subido = await this.servicio().subirCertificado(archivo, fechaEmision);
      this.store.setState(AsyncState.data(subido), true);
      return undefined;
    } catch (error) {
      this.store.setState(antes, true);
      return mensajeDeFalla(error);
    }
  }
}
