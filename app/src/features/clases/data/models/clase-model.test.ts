/*
 * Checks what `ClaseModel.fromJson` accepts, what it leaves out and what it refuses. Each case
 * changes one or more fields of the `claseJson` fixture, removes a key with `sin`, or passes
 * something that is not an object.
 */
import { TypeFailure } from '@/core/json/type-failure';
import { claseJson, sin } from '@/test-support/fixtures-de-turnos';
import { ClaseModel } from './clase-model';

describe('ClaseModel.fromJson', () => {
  it('reads the six keys, ignores others and accepts more taken places than places', () => {
    // The count of 22 taken out of 20 is kept as received; `lugaresLibres` then gives -2, which
    // counts as full.
    const clase = ClaseModel.fromJson(claseJson({ cupoOcupado: 22, sala: 'B' }));
    expect(clase).toEqual({
      claseId: 'c1',
      nombre: 'Funcional',
      coach: 'Ana',
      hora: '18:00',
      cupoMaximo: 20,
      cupoOcupado: 22,
    });
  });

  it("reads the member's booking and place in line, when the backend sends them", () => {
    const reservada = ClaseModel.fromJson(
      claseJson({ miTurnoId: 't-1', miEsperaId: null, miPuestoEnEspera: null }),
    );
    expect([reservada.miTurnoId, reservada.miEspera]).toEqual(['t-1', undefined]);
    // The two waiting-line keys become one `miEspera` object, and a null booking is read as
    // undefined.
    const enEspera = ClaseModel.fromJson(
      claseJson({ miTurnoId: null, miEsperaId: 'e-1', miPuestoEnEspera: 3 }),
    );
    expect([enEspera.miTurnoId, enEspera.miEspera]).toEqual([
      undefined,
      { esperaId: 'e-1', puesto: 3 },
    ]);
  });

  // Nothing is converted: the text '20' is refused as a number, and 2.5 is refused because the
  // count must be whole.
  it.each<[string, unknown]>([
    ['"miPuestoEnEspera" a text', claseJson({ miEsperaId: 'e-1', miPuestoEnEspera: '3' })],
    ['"miTurnoId" a number', claseJson({ miTurnoId: 7 })],
    ['no "coach"', sin(claseJson(), 'coach')],
    ['"cupoMaximo" null', claseJson({ cupoMaximo: null })],
    ['"cupoMaximo" a text', claseJson({ cupoMaximo: '20' })],
    ['"cupoOcupado" with a fraction', claseJson({ cupoOcupado: 2.5 })],
    ['"hora" a number', claseJson({ hora: 1800 })],
    ['"claseId" a number', claseJson({ claseId: 1 })],
    ['an array instead of an object', [claseJson()]],
    ['a text instead of an object', 'clase'],
  ])('fails with a type failure for %s', (_caso, json) => {
    expect(() => ClaseModel.fromJson(json)).toThrow(TypeFailure);
  });
});
