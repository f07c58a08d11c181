import { provider } from '@/core/di/container';

/**
 * Hands the e-mail typed on the login page to the recovery page without putting it in the address
 * (on the web every route parameter shows in the URL bar and the history). The recovery page takes
 * it once when it opens; a reload or a later visit without a hand-off starts empty.
 */
export class EmailParaRecuperar {
  private email: string | undefined;

  entregar(email: string): void {
    this.email = email;
  }

  /** The handed e-mail, without taking it (a render may run more than once before it shows). */
  mirar(): string | undefined {
    return this.email;
  }

  /** The handed e-mail, once; undefined when none was handed since the last read. */
  tomar(): string | undefined {
    const email = this.email;
    this.email = undefined;
    return email;
  }
}

export const emailParaRecuperarProvider = provider(
  'emailParaRecuperar',
  () => new EmailParaRecuperar(),
);
