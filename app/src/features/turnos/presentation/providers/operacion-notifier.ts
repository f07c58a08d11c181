import { createStore, type StoreApi } from 'zustand/vanilla';
import { AsyncState } from '@/core/state/async-state';

/** The state of an operation without a value: data is idle, then loading, then idle or error. */
export type OperacionState = AsyncState<void>;

export const OPERACION_INACTIVA: OperacionState = AsyncState.data(undefined);

/**
 * Runs one booking operation and reports through its store; never throws to the caller. After a
 * success it hands over to `alTenerExito` (which invalidates the lists that changed).
 */
export abstract class OperacionNotifier {
  readonly store: StoreApi<OperacionState> = createStore<OperacionState>(() => OPERACION_INACTIVA);

  protected constructor(private readonly alTenerExito: () => void) {}

  get state(): OperacionState {
    return this.store.getState();
  }

  protected async correr(operacion: () => Promise<unknown>): Promise<boolean> {
    this.store.setState(AsyncState.loading(), true);
    try {
      await operacion();
    } catch (error) {
      this.store.setState(AsyncState.error(error), true);
      return false;
    }
    this.store.setState(OPERACION_INACTIVA, true);
    this.alTenerExito();
    return true;
  }
}
