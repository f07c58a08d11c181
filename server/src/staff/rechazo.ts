/** Exit statuses of the staff tool. */
export const SALIDA = {
  ok: 0,
  /** The input was checked and refused, or a rule of the gym refused the change. */
  rechazo: 1,
  /** The command line itself is wrong: unknown command or option, missing argument. */
  uso: 2,
  /** Something unexpected failed (the database could not be opened, for instance). */
  falla: 3,
} as const;

export { Rechazo } from '../modules/comun/rechazo.ts';

/** A command line that cannot be understood. */
export class ErrorDeUso extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErrorDeUso';
  }
}
