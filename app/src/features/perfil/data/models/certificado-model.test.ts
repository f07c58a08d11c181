import { TypeFailure } from '@/core/json/type-failure';
import { CertificadoModel } from './certificado-model';
import { leerFechaIso } from './fecha-iso';

describe('leerFechaIso', () => {
  it.each<[string, [number, number, number], boolean]>([
    ['2025-03-05', [2025, 3, 5], false],
    ['2025-03-05T10:30', [2025, 3, 5], false],
    ['2025-03-05T23:59:59.999', [2025, 3, 5], false],
    // With a zone the calendar fields are UTC's: late evening in Buenos Aires is the next day.
    ['2025-03-05T23:30:00-03:00', [2025, 3, 6], true],
    ['2025-03-05T01:00:00+0300', [2025, 3, 4], true],
    ['2024-02-29T12:00:00Z', [2024, 2, 29], true],
  ])('reads %s as %j', (texto, [anio, mes, dia], utc) => {
    expect(leerFechaIso(texto)).toMatchObject({ anio, mes, dia, utc });
  });

  it('keeps the instant of a text with a zone', () => {
    expect(leerFechaIso('2025-03-05T23:30:00-03:00').instante.toISOString()).toBe(
      '2025-03-06T02:30:00.000Z',
    );
  });

  it.each(['05/03/2025', '2025-3-5', '2025-02-30', '2025-13-01', '2025-03-05T25:00', 'ayer', ''])(
    'refuses %j',
    (texto) => expect(() => leerFechaIso(texto)).toThrow(TypeFailure),
  );
});

describe('CertificadoModel.fromJson', () => {
  const valido = {
    id: 'c1',
    estado: 'Rechazado',
    fechaEmision: '2025-03-05',
    fechaVencimiento: '2026-03-05',
    motivoRechazo: 'Ilegible',
  };

  it('reads every field; a missing or null reason is absent', () => {
    expect(CertificadoModel.fromJson(valido)).toMatchObject({
      estado: 'Rechazado',
      fechaEmision: { anio: 2025, mes: 3, dia: 5 },
      motivoRechazo: 'Ilegible',
    });
    expect(CertificadoModel.fromJson({ ...valido, motivoRechazo: null }).motivoRechazo).toBe(
      undefined,
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['no "id"', { ...valido, id: undefined }],
    ['a numeric "id"', { ...valido, id: 1 }],
    ['no "estado"', { ...valido, estado: undefined }],
    ['a date that is not ISO', { ...valido, fechaVencimiento: '05/03/2026' }],
    ['a numeric reason', { ...valido, motivoRechazo: 3 }],
  ])('fails on %s', (_caso, json) => {
    expect(() => CertificadoModel.fromJson(json)).toThrow(TypeFailure);
  });
});
