import { createHmac, hkdfSync, randomInt, timingSafeEqual } from 'node:crypto';

export const CODIGO_VIGENCIA_MINUTOS = 15;
/** Wrong codes allowed per code; then it is dead and the member asks for a new one. */
export const MAX_INTENTOS = 5;

export const FORMATO_CODIGO = /^\d{6}$/;

/** Six digits from the system's secure random source; leading zeros count. */
export function generarCodigo(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export interface CodigoHasher {
  hash(socioId: string, codigo: string): string;
  /** Constant-time comparison with a stored hash. */
  coincide(stored: string, socioId: string, codigo: string): boolean;
}

/**
 * Codes are kept as HMAC-SHA256 under a key derived from the server's secret and bound to the
 * member: a copy of the database alone does not reveal them, even though a 6-digit space is small.
 */
export function createCodigoHasher(serverSecret: string): CodigoHasher {
  const key = Buffer.from(
    hkdfSync('sha256', serverSecret, 'halterium', 'password-recovery-codes', 32),
  );
  const hash = (socioId: string, codigo: string) =>
    createHmac('sha256', key).update(`${socioId}\n${codigo}`).digest('hex');
  return {
    hash,
    coincide(stored, socioId, codigo) {
      const expected = Buffer.from(stored, 'hex');
      const actual = Buffer.from(hash(socioId, codigo), 'hex');
      return expected.length === actual.length && timingSafeEqual(expected, actual);
    },
  };
}
