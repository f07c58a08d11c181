import type { TurnoRepository } from '../../data/repositories/turno-repository';
import { OperacionNotifier } from './operacion-notifier';

/** Cancels a booking; the bookings page watches its state to disable the cancel buttons. */
export class CancelarTurnoNotifier extends OperacionNotifier {
  constructor(
    private readonly repository: TurnoRepository,
    invalidarListas: () => void,
  ) {
    super(invalidarListas);
  }

  /** True when the booking was cancelled; the failure itself stays in the error state. */
  cancelar(turnoId: string): Promise<boolean> {
    return this.correr(() => this.repository.cancelarTurno(turnoId));
  }
}
