/*
 * Checks how raw JSON becomes a ClaseModel: a good object keeps its six known keys, and a missing
 * or mistyped value throws a TypeFailure.
 */
import { TypeFailure } from '@/core/json/type-failure';
import { claseJson, sin } from '@/test-support/fixtures-de-turnos';
import { ClaseModel } from './clase-model';

describe('ClaseModel.fromJson', () => {
  it('reads the six keys, ignores others and accepts more taken places than places', () => {
    // 22 taken of 20 is kept as received, without clamping, while the extra "sala" is dropped.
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

  // Nothing is converted on the way in: the text '20' is refused although it reads as a number.
  it.each<[string, unknown]>([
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
