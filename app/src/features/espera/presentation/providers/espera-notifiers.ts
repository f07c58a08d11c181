import { OperacionNotifier } from '@/features/turnos/presentation/providers/operacion-notifier';
import type { EsperaRepository } from '../../data/repositories/espera-repository';

/** Joins a waiting line; the home page watches its state to disable the rows and show failures. */
export class AnotarseNotifier extends OperacionNotifier {
  constructor(
    private readonly repository: EsperaRepository,
    invalidarListas: () => void,
  ) {
    super(invalidarListas);
  }

  /** The member's place in the line once joined (1 is next), or null; the failure stays in the state. */
  async anotarse(claseId: string, dia: Date): Promise<number | null> {
    let posicion: number | null = null;
    const anotado = await this.correr(async () => {
      ({ posicion } = await this.repository.anotarse(claseId, dia));
    });
    return anotado ? posicion : null;
  }
}

/** Leaves a waiting line; the pages watch its state to disable their buttons meanwhile. */
export class SalirDeEsperaNotifier extends OperacionNotifier {
  constructor(
    private readonly repository: EsperaRepository,
    invalidarListas: () => void,
  ) {
    super(invalidarListas);
  }

  /** True when the member left the line; the failure itself stays in the error state. */
  salir(esperaId: string): Promise<boolean> {
    return this.correr(() => this.repository.salir(esperaId));
  }
}
