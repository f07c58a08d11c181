import { generarEsquema, type EsquemaMd3 } from './esquema-md3';
import { ESQUEMA_POR_DEFECTO } from './esquema-por-defecto';

// Here the generator is part of the bundle, so every scheme is there at once; the web build loads
// it later (esquemas.web.ts). The same functions on both: see `FuenteDeEsquemas`.

export function esquemaDe(semilla: string): EsquemaMd3 | undefined {
  return semilla.toUpperCase() === ESQUEMA_POR_DEFECTO.semilla
    ? ESQUEMA_POR_DEFECTO.esquema
    : generarEsquema(semilla);
}

export function generadorCargado(): boolean {
  return true;
}

export function cargarGenerador(): Promise<void> {
  return Promise.resolve();
}
