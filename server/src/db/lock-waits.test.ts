/*
 * Checks how the backend behaves while a second connection to its SQLite file holds the write
 * lock. One test releases the lock while a booking is waiting and expects it to succeed; the other
 * keeps it until every write has been refused. Both share one backend, one member with an active
 * membership and one class, so the booking made by the first test is still there in the second.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { MENSAJES } from '../http/errors.ts';
import { addDays, gymClock, weekdayOf } from '../modules/clases/gym-calendar.ts';
import { enUnaTransaccion } from '../modules/comun/transaccion.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
  startTestBackend,
  type TestBackend,
} from '../test-support/booking-fixtures.ts';
import { formulario } from '../test-support/multipart.ts';
import { openDatabase, type Db } from './database.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The staff tool's write transaction on its own connection (what another process would hold),
 * kept open until `soltar` is called.
 */
async function bloqueoDelStaff(db: Db) {
  let soltar!: () => void;
  const suelto = new Promise<void>((resolve) => (soltar = resolve));
  let tomado!: () => void;
  const enCurso = new Promise<void>((resolve) => (tomado = resolve));
  const transaccion = enUnaTransaccion(db, 'sqlite', true, async (trx) => {
    // A real write is what takes the lock, so `tomado` is called only after it has run.
    await trx.updateTable('configuracion').set({ telefono: '1100000000' }).execute();
    tomado();
    await suelto;
  });
  // Returning earlier would let a test send its requests before the lock is held.
  await enCurso;
  // Hands back the transaction's promise, so awaiting `soltar()` waits for the commit and not just
  // for the signal.
  return { soltar: () => (soltar(), transaccion) };
}

describe('another process holding the SQLite write lock', { timeout: 30_000 }, () => {
  let backend: TestBackend;
  let staff: Db;
  let token: string;
  let claseId: string;
  let fecha: string;

  before(async () => {
    backend = await startTestBackend();
    staff = openDatabase(backend.settings.databaseUrl).db;
    const [socio] = await crearSocios(backend.db, 1, 'espera');
    await darMembresiaActiva(backend.db, [socio!]);
    token = await backend.tokens.sign(socio!);
    // Tomorrow on the gym's calendar keeps the class ahead of now at whatever hour the tests run,
    // and the weekday is derived from it so that the class is held on that date.
    fecha = addDays(gymClock(new Date(), backend.settings.gymTimeZone).day, 1);
    claseId = await crearClase(backend.db, { dia_semana: weekdayOf(fecha), hora: '22:00' });
  });
  after(async () => {
    await staff.destroy();
    await backend.close();
  });

  const reservar = () =>
    backend.request(token, { method: 'POST', url: '/api/Turnos', payload: { claseId, fecha } });

  it('keeps answering what needs no write while a booking waits, then books', async () => {
    const bloqueo = await bloqueoDelStaff(staff);
    let reservado = false;
    // Not awaited here: the flag turns true on success or failure, so finding it false later means
    // that the booking has not settled either way.
    const reserva = reservar().finally(() => (reservado = true));
    // The booking reaches the lock and waits; meanwhile the backend answers from memory and reads.
    await sleep(200);
    // If waiting for the lock blocked the event loop, these reads would be held up along with the
    // booking.
    for (const url of ['/api/Configuracion', `/api/Clases?fecha=${fecha}`]) {
      const res = await backend.request(token, { method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
    }
    assert.equal(reservado, false, 'the booking is still waiting for the lock');
    await bloqueo.soltar();
    const res = await reserva;
    assert.equal(res.statusCode, 201, res.body);
  });

  it('refuses writes with 503 and Retry-After once the lock outlasts the wait', async () => {
    const bloqueo = await bloqueoDelStaff(staff);
    let answers: LightMyRequestResponse[];
    try {
      // Sent together so that their waits overlap instead of adding up against the suite's 30
      // seconds. The lock is released only after all four have answered, so none can succeed by
      // waiting longer.
      answers = await Promise.all([
        reservar(),
        backend.request(token, {
          method: 'PUT',
          url: '/api/Socios/mi-perfil',
          ...formulario([{ name: 'nombre', value: 'Nuevo Nombre' }]),
        }),
        backend.request(token, { method: 'DELETE', url: '/api/Socios/mi-cuenta' }),
        // Counting the attempt (a rate limit kept in the database) is a write too.
        backend.request(undefined, {
          method: 'POST',
          url: '/api/Auth/login',
          payload: { email: 'nadie@halterium.test', password: 'secreto1' },
        }),
      ]);
    } finally {
      // Runs even when a request throws; otherwise the open transaction would go on holding the
      // lock.
      await bloqueo.soltar();
    }
    for (const res of answers) {
      assert.equal(res.statusCode, 503, res.body);
      assert.equal(res.headers['retry-after'], '5');
      assert.deepEqual(res.json(), { error: MENSAJES.servicioNoDisponible });
    }
    // Read after the release, the profile shows that neither the deletion nor the new name was
    // applied later.
    const perfil = await backend.request(token, { method: 'GET', url: '/api/Socios/mi-perfil' });
    assert.equal(perfil.statusCode, 200, 'the account is still there');
    assert.notEqual(perfil.json<{ nombre: string }>().nombre, 'Nuevo Nombre');
  });
});
