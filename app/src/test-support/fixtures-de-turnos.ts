/** JSON objects as the backend sends them, for the class, booking, waiting-line and video tests. */

export function claseJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so they win: `{ cupoOcupado: 20 }` gives a full class, 20 of 20.
  return {
    claseId: 'c1',
    nombre: 'Funcional',
    coach: 'Ana',
    hora: '18:00',
    cupoMaximo: 20,
    cupoOcupado: 17,
    ...overrides,
  };
}

/**
 * `inicio` is `hora` on `fecha` at UTC-3, written in UTC (18:00 becomes 21:00Z). Nothing is
 * recomputed, so overriding one of the three leaves the others as they were.
 */
export function turnoJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    turnoId: 't-1',
    claseNombre: 'Funcional',
    coach: 'Ana',
    hora: '18:00',
    fecha: '2025-06-07',
    inicio: '2025-06-07T21:00:00.000Z',
    ...overrides,
  };
}

export function esperaJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    esperaId: 'e-1',
    claseId: 'c1',
    claseNombre: 'Crossfit',
    coach: 'Bruno',
    hora: '19:00',
    fecha: '2025-06-07',
    posicion: 2,
    ...overrides,
  };
}

export function videoJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 'v1', titulo: 'Entrada en calor', youtubeVideoId: 'abc', ...overrides };
}

/** A copy of `json` without `key`. */
export function sin(json: Record<string, unknown>, key: string): Record<string, unknown> {
  // Deleting from a shallow copy leaves the caller's object whole; an override of undefined would
  // keep the key present.
  const copia = { ...json };
  delete copia[key];
  return copia;
}
