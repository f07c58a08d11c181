/*
 * Checks that a certificate record is either read whole or refused with a `TypeFailure`. One valid
 * record is the base, and each case spreads it and spoils a single key, so a failure can only come
 * from that key.
 */
import { TypeFailure } from '@/core/json/type-failure';
import { CertificadoModel } from './certificado-model';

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
    // `toBe(undefined)` pins that null is turned into undefined and not passed on.
    expect(CertificadoModel.fromJson({ ...valido, motivoRechazo: null }).motivoRechazo).toBe(
      undefined,
    );
  });

  // 30 February fits the ISO pattern, so that case needs a check against the calendar.
  it.each<[string, Record<string, unknown>]>([
    ['no "id"', { ...valido, id: undefined }],
    ['a numeric "id"', { ...valido, id: 1 }],
    ['no "estado"', { ...valido, estado: undefined }],
    ['a date that is not ISO', { ...valido, fechaVencimiento: '05/03/2026' }],
    ['a day that does not exist', { ...valido, fechaEmision: '2025-02-30' }],
    ['a numeric reason', { ...valido, motivoRechazo: 3 }],
  ])('fails on %s', (_caso, json) => {
    expect(() => CertificadoModel.fromJson(json)).toThrow(TypeFailure);
  });
});
