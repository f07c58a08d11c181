import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ArchivoLocal } from '@/core/files/archivo-local';
import { AsyncState } from '@/core/state/async-state';
import type { PerfilService } from '../../data/services/perfil-service';
import type { SocioModel } from '../../data/models/socio-model';

export type PerfilState = AsyncState<SocioModel>;

/**
 * The member's profile and its saving. Built when first read: it fetches the profile at once.
 * `actualizar` never throws: the caller reads the state afterwards.
 */
export class PerfilNotifier {
  readonly store: StoreApi<PerfilState> = createStore<PerfilState>(() => AsyncState.loading());

  constructor(private readonly servicio: () => PerfilService) {
    void this.construir();
  }

  get state(): PerfilState {
    return this.store.getState();
  }

  private async construir(): Promise<void> {
    try {
      this.store.setState(AsyncState.data(await this.servicio().obtenerMiPerfil()), true);
    } catch (error) {
      this.store.setState(AsyncState.error(error), true);
    }
  }

  /** Saves the profile; the last profile stays inside the loading and the error state. */
  async actualizar(
    foto: ArchivoLocal | undefined,
    nombre: string,
    telefono: string | undefined,
  ): Promise<void> {
    const previo = AsyncState.valueOf(this.state);
    this.store.setState(AsyncState.loading(previo), true);
    try {
      const guardado = await this.servicio().actualizarPerfil(foto, nombre, telefono);
      this.store.setState(AsyncState.data(guardado), true);
    } catch (error) {
      this.store.setState(AsyncState.error(error, previo), true);
    }
  }
}
