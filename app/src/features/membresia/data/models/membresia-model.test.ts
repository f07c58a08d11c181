/*
 * Checks which decoded answers MembresiaModel.fromJson takes and which it refuses, then runs the
 * shared cases for the values that the model derives from the expiry.
 */
import { TypeFailure } from '@/core/json/type-failure';
import { MembresiaModel } from './membresia-model';
import { describirDerivados } from './membresia-model.casos';

const JSON_OK = { estado: 'Activa', fechaInicio: '2025-02-05', fechaVencimiento: '2025-03-05' };

describe('MembresiaModel.fromJson', () => {
  it('keeps the three texts as received and ignores other keys', () => {
    const m = MembresiaModel.fromJson({ ...JSON_OK, plan: 'Mensual' });
    expect([m.estado, m.fechaInicio, m.fechaVencimiento]).toEqual([
      'Activa',
      '2025-02-05',
      '2025-03-05',
    ]);
  });

  it.each([
    ['a missing start', { estado: 'Activa', fechaVencimiento: '2025-03-05' }],
    ['a null state', { ...JSON_OK, estado: null }],
    ['a numeric expiry', { ...JSON_OK, fechaVencimiento: 20250305 }],
    ['a list', [JSON_OK]],
  ])('fails on %s', (_caso, json) => {
    expect(() => MembresiaModel.fromJson(json)).toThrow(TypeFailure);
  });

  // An empty or odd text is still a text, so these get past readString and fail in diaDeTextoIso.
  // 2025-02-30 has the ISO shape but names no day, and "T24:00" and "+25:00" are refused for their
  // time part, although the derived values use the day alone.
  it.each([
    '',
    '05/03/2025',
    '2025-02-30',
    '2025-13-01',
    '2025-03-05T24:00',
    '2025-03-05T10:00+25:00',
    'mañana',
  ])('fails on the expiry %p, which is no date', (fechaVencimiento) => {
    expect(() => MembresiaModel.fromJson({ ...JSON_OK, fechaVencimiento })).toThrow(
      '"fechaVencimiento" debe ser una fecha ISO-8601',
    );
  });
});

// The derived values count from the local day, so the title records the time zone of the run.
describe(`the derived values in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  describirDerivados();
});
