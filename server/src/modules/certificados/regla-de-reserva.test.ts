/*
 * Runs the booking endpoint through a table of gym policies and certificates and checks that a
 * place is given or refused as each row says. One backend and one class serve all the cases, while
 * each case sets the policy, creates its own member with an active membership and, if the row has
 * one, a certificate. It then books the same Thursday for that member, so the policy and the
 * certificate are what differ between cases.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { EstadoCertificado } from '../../db/schema.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
  ManualClock,
  startTestBackend,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';
import { esperarConfiguracion } from '../../test-support/configuracion.ts';
import { reemplazarCertificado, revisarCertificado } from './certificado-repository.ts';
import { MENSAJES_CERTIFICADOS } from './mensajes.ts';
import { pdfDeMuestra } from './pdf-de-muestra.ts';

// Wednesday 4 June 2025 at noon; the class is on Thursday 12 June.
const AHORA = '2025-06-04T12:00:00-03:00';
const DIA_DE_LA_CLASE = '2025-06-12';

type Politica = 'NoSeUsa' | 'Opcional' | 'Obligatorio';

/**
 * `vence` is the last valid day, stored as given. `reserva` picks the expected answer: 201 when
 * true, 403 with the certificate message when false.
 */
interface Caso {
  politica: Politica;
  certificado: { estado: EstadoCertificado; vence: string } | null;
  reserva: boolean;
}

/**
 * The last two rows fix the edge of the rule, which compares the expiry with the day of the class
 * and includes that day: an expiry of 12 June books the class of 12 June, one of 11 June does not,
 * though on 4 June, when the booking is made, both are still valid.
 */
const CASOS: [string, Caso][] = [
  ['"NoSeUsa" without a certificate', { politica: 'NoSeUsa', certificado: null, reserva: true }],
  ['"Opcional" without a certificate', { politica: 'Opcional', certificado: null, reserva: true }],
  [
    '"Opcional" with a rejected one',
    {
      politica: 'Opcional',
      certificado: { estado: 'Rechazado', vence: '2026-01-01' },
      reserva: true,
    },
  ],
  [
    '"Obligatorio" without a certificate',
    { politica: 'Obligatorio', certificado: null, reserva: false },
  ],
  [
    '"Obligatorio" with one waiting for review',
    {
      politica: 'Obligatorio',
      certificado: { estado: 'Pendiente', vence: '2026-01-01' },
      reserva: false,
    },
  ],
  [
    '"Obligatorio" with a rejected one',
    {
      politica: 'Obligatorio',
      certificado: { estado: 'Rechazado', vence: '2026-01-01' },
      reserva: false,
    },
  ],
  [
    '"Obligatorio" with an approved one',
    {
      politica: 'Obligatorio',
      certificado: { estado: 'Aprobado', vence: '2026-01-01' },
      reserva: true,
    },
  ],
  [
    '"Obligatorio" with an approved one valid through the class day',
    {
      politica: 'Obligatorio',
      certificado: { estado: 'Aprobado', vence: DIA_DE_LA_CLASE },
      reserva: true,
    },
  ],
  [
    '"Obligatorio" with an approved one that expires the day before the class',
    {
      politica: 'Obligatorio',
      certificado: { estado: 'Aprobado', vence: '2025-06-11' },
      reserva: false,
    },
  ],
];

describe('the certificate rule of bookings', () => {
  let backend: TestBackend;
  let claseId: string;
  before(async () => {
    backend = await startTestBackend({ clock: new ManualClock(AHORA) });
    // Weekday 4 is Thursday and has to match `DIA_DE_LA_CLASE`. Five of the cases book this class
    // on that same day, so it needs at least five places.
    claseId = await crearClase(backend.db, { dia_semana: 4, hora: '18:00' });
  });
  after(() => backend.close());

  for (const [nombre, caso] of CASOS) {
    it(`${caso.reserva ? 'books' : 'refuses'} under ${nombre}`, async () => {
      // The policy is changed straight in the table, so the request must wait until the app has
      // picked it up; otherwise it could be judged by the previous case's policy.
      await backend.db
        .updateTable('configuracion')
        .set({ modo_certificado: caso.politica })
        .where('id', '=', 1)
        .execute();
      await esperarConfiguracion(backend.app, (c) => c.modoCertificado === caso.politica);
      // A new member each time keeps the certificate and the booking of an earlier case out of
      // this one.
      const [socioId] = (await crearSocios(backend.db, 1)) as [string];
      await darMembresiaActiva(backend.db, [socioId]);
      if (caso.certificado) {
        // Going to the repository skips the upload's own checks and its computed expiry, so a row
        // can choose any last day. The issue date is before the class, which leaves the state and
        // the expiry to decide.
        await reemplazarCertificado(backend.db, {
          socioId,
          tipoContenido: 'application/pdf',
          contenido: pdfDeMuestra('Apto'),
          fechaEmision: '2025-05-01',
          fechaVencimiento: caso.certificado.vence,
          ahora: AHORA,
        });
        // The upload takes no state, so a second call sets it. The reason goes along for every
        // state, and the booking rule does not read it.
        await revisarCertificado(backend.db, socioId, caso.certificado.estado, 'Ilegible');
      }
      const res = await backend.request(await backend.tokens.sign(socioId), {
        method: 'POST',
        url: '/api/Turnos',
        payload: { claseId, fecha: DIA_DE_LA_CLASE },
      });
      if (caso.reserva) {
        assert.equal(res.statusCode, 201, res.body);
      } else {
        assert.equal(res.statusCode, 403);
        assert.deepEqual(res.json(), { error: MENSAJES_CERTIFICADOS.exigido });
      }
    });
  }
});
