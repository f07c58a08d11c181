import { provider } from '../di/container';

/** The device's clock. Tests put a fixed one in its place. */
export interface Reloj {
  ahora(): Date;
}

export const relojProvider = provider<Reloj>('reloj', () => ({ ahora: () => new Date() }));

/** A clock stopped at `momento`. */
export function relojFijo(momento: Date): Reloj {
  return { ahora: () => new Date(momento.getTime()) };
}
