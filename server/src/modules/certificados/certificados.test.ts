/*
 * Tests the medical certificate from upload to expiry through HTTP requests to one test backend,
 * with a clock set by hand. The gym's review has no request here, so the tests call the repository
 * directly for it. Each test gets a new member, which keeps certificates apart although the
 * database is shared, and the clock goes back to the same noon. The month arithmetic behind the
 * expiry date is checked separately first.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  crearSocios,
  ManualClock,
  startTestBackend,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';
import { formulario } from '../../test-support/multipart.ts';
import { revisarCertificado } from './certificado-repository.ts';
import { sumarMeses } from './fechas.ts';
import { MENSAJES_CERTIFICADOS } from './mensajes.ts';
import { pdfDeMuestra } from './pdf-de-muestra.ts';

interface Certificado {
  id: string;
  estado: string;
  fechaEmision: string;
  fechaVencimiento: string;
  motivoRechazo: string | null;
}

const PDF = pdfDeMuestra('Apto físico');

describe('sumarMeses', () => {
  // Day, months to add, expected day. A day the target month lacks becomes its last one: 31
  // January plus one month is 28 February. The reverse does not happen: 28 February 2023 plus
  // twelve months stays on the 28th in leap year 2024.
  const casos: [string, number, string][] = [
    ['2025-03-05', 12, '2026-03-05'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2023-02-28', 12, '2024-02-28'],
    ['2025-01-31', 1, '2025-02-28'],
    ['2025-12-15', 6, '2026-06-15'],
  ];
  for (const [dia, meses, esperado] of casos) {
    it(`${dia} + ${meses} months is ${esperado}`, () =>
      assert.equal(sumarMeses(dia, meses), esperado));
  }
});

describe('the medical certificate', () => {
  // Noon at the gym on Friday 1 March 2024: 365 days back crosses 29 February.
  const clock = new ManualClock('2024-03-01T12:00:00-03:00');
  let backend: TestBackend;
  let socioId: string;
  let token: string;

  before(async () => {
    backend = await startTestBackend({ clock });
  });
  beforeEach(async () => {
    // One of the tests moves the clock to 2025, so it is put back before each.
    clock.set('2024-03-01T12:00:00-03:00');
    [socioId] = (await crearSocios(backend.db, 1)) as [string];
    token = await backend.tokens.sign(socioId);
  });
  after(() => backend.close());

  const leer = () => backend.request(token, { method: 'GET', url: '/api/Socios/mi-certificado' });
  // An undefined date leaves the field out of the form, while an empty text sends it empty; the
  // table of dates below tries both.
  const subir = (fechaEmision: string | undefined, data = PDF) =>
    backend.request(token, {
      method: 'POST',
      url: '/api/Socios/mi-certificado',
      ...formulario([
        ...(fechaEmision === undefined ? [] : [{ name: 'fechaEmision', value: fechaEmision }]),
        { name: 'archivo', filename: 'certificado.pdf', contentType: 'application/pdf', data },
      ]),
    });

  it('answers 204 without a body while there is none', async () => {
    const res = await leer();
    assert.equal(res.statusCode, 204);
    assert.equal(res.body, '');
  });

  it('stores an upload as "Pendiente", expiring a year after issue, and answers it on GET', async () => {
    // A leap day issue: twelve months later there is no 29 February, so it expires on 28 February
    // 2025.
    const res = await subir('2024-02-29');
    assert.equal(res.statusCode, 201);
    const certificado = res.json<Certificado>();
    // The id is random, so it is blanked before comparing the rest.
    assert.deepEqual(
      { ...certificado, id: '' },
      {
        id: '',
        estado: 'Pendiente',
        fechaEmision: '2024-02-29',
        fechaVencimiento: '2025-02-28',
        motivoRechazo: null,
      },
    );
    assert.deepEqual((await leer()).json(), certificado);
  });

  it('replaces the current certificate and its file', async () => {
    const primero = (await subir('2024-01-10')).json<Certificado>();
    // Approving the first one shows that its state is not inherited: the replacement has to start
    // again as "Pendiente".
    await revisarCertificado(backend.db, socioId, 'Aprobado');
    const segundo = (await subir('2024-02-20')).json<Certificado>();
    assert.notEqual(segundo.id, primero.id);
    assert.equal(segundo.estado, 'Pendiente');
    const filas = await backend.db
      .selectFrom('archivos')
      .select('id')
      .where('socio_id', '=', socioId)
      .execute();
    // A single row means the first upload's file was deleted along with its certificate.
    assert.equal(filas.length, 1);
  });

  it('answers the review states, with the reason of a rejection, and "Vencido" after expiry', async () => {
    await subir('2024-02-01');
    await revisarCertificado(backend.db, socioId, 'Rechazado', 'No se lee la firma.');
    assert.deepEqual(
      [(await leer()).json<Certificado>().estado, (await leer()).json<Certificado>().motivoRechazo],
      ['Rechazado', 'No se lee la firma.'],
    );
    await revisarCertificado(backend.db, socioId, 'Aprobado');
    assert.equal((await leer()).json<Certificado>().estado, 'Aprobado');
    // The expiry day, 1 February 2025, still counts in full: valid at 23:59 gym time, expired one
    // minute later. Only the clock changes between the two reads.
    clock.set('2025-02-01T23:59:00-03:00');
    assert.equal((await leer()).json<Certificado>().estado, 'Aprobado');
    clock.set('2025-02-02T00:00:00-03:00');
    assert.equal((await leer()).json<Certificado>().estado, 'Vencido');
  });

  // Case, date sent, status and error text, null when accepted. Missing or malformed dates give
  // 400; real days outside the allowed range give 422. From 2 March 2023 to 1 March 2024 there are
  // 365 days, as 29 February 2024 falls between, so 1 March 2023 is one day too old.
  const fechas: [string, string | undefined, number, string | null][] = [
    ['today', '2024-03-01', 201, null],
    ['365 days back, across 29 February', '2023-03-02', 201, null],
    ['366 days back', '2023-03-01', 422, MENSAJES_CERTIFICADOS.fechaAntigua],
    ['tomorrow', '2024-03-02', 422, MENSAJES_CERTIFICADOS.fechaFutura],
    ['a day that does not exist', '2023-02-29', 400, MENSAJES_CERTIFICADOS.fechaInvalida],
    ['another format', '01/03/2024', 400, MENSAJES_CERTIFICADOS.fechaInvalida],
    ['a date-time', '2024-03-01T00:00:00Z', 400, MENSAJES_CERTIFICADOS.fechaInvalida],
    ['an empty text', '', 400, MENSAJES_CERTIFICADOS.fechaFaltante],
    ['no date at all', undefined, 400, MENSAJES_CERTIFICADOS.fechaFaltante],
  ];
  for (const [caso, fecha, status, error] of fechas) {
    it(`answers ${status} for a date of issue of ${caso}`, async () => {
      const res = await subir(fecha);
      assert.equal(res.statusCode, status, res.body);
      if (error) {
        assert.deepEqual(res.json(), { error });
        // A refused upload must store nothing: the new member still has no certificate.
        assert.equal((await leer()).statusCode, 204);
      }
    });
  }

  it('refuses an upload without a file', async () => {
    // `subir` always attaches a file, so this form is built by hand, with a valid date to leave
    // the file as the only thing missing.
    const res = await backend.request(token, {
      method: 'POST',
      url: '/api/Socios/mi-certificado',
      ...formulario([{ name: 'fechaEmision', value: '2024-03-01' }]),
    });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { error: MENSAJES_CERTIFICADOS.archivoFaltante });
  });

  it("never shows a member another member's certificate", async () => {
    await subir('2024-02-01');
    const [otroId] = (await crearSocios(backend.db, 1)) as [string];
    const otro = await backend.tokens.sign(otroId);
    const res = await backend.request(otro, { method: 'GET', url: '/api/Socios/mi-certificado' });
    // The second member gets the same 204 as anyone without a certificate, although the first has
    // just uploaded one.
    assert.equal(res.statusCode, 204);
  });
});
