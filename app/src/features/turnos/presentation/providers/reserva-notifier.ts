import type { TurnoRepository } from '../../data/repositories/turno-repository';
import { OperacionNotifier } from './operacion-notifier';

/** Books a place; the home page watches its state to disable the class rows and show failures. */
export class ReservaNotifier extends OperacionNotifier {
  constructor(
    private readonly repository: TurnoRepository,
    invalidarListas: () => void,
  ) {
    super(invalidarListas);
  }

  /** True when the booking was made. The returned booking id is not needed. */
  reservar(claseId: string, dia: Date): Promise<boolean> {
    return this.correr(() => this.repository.reservarTurno(claseId, dia));
  }
}
