/**
 * The app's container of shared values. A provider is a named recipe; the container builds each
 * one lazily on first read and keeps it for the app's life. Tests build a container with overrides
 * (a backend client pointed at a test server, an in-memory token store).
 */
export interface Provider<T> {
  readonly name: string;
  readonly build: (read: Reader) => T;
}

export type Reader = <U>(provider: Provider<U>) => U;

export interface Override {
  readonly provider: Provider<unknown>;
  readonly value: unknown;
}

export function provider<T>(name: string, build: (read: Reader) => T): Provider<T> {
  return { name, build };
}

export function override<T>(target: Provider<T>, value: T): Override {
  return { provider: target as Provider<unknown>, value };
}

export class Container {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly building = new Set<Provider<unknown>>();

  constructor(overrides: readonly Override[] = []) {
    for (const { provider: p, value } of overrides) this.values.set(p, value);
  }

  read = <T>(target: Provider<T>): T => {
    const key = target as Provider<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.building.has(key)) throw new Error(`cyclic provider: ${target.name}`);
    this.building.add(key);
    try {
      const value = target.build(this.read);
      this.values.set(key, value);
      return value;
    } finally {
      this.building.delete(key);
    }
  };
}
