/*
 * Drives the two notifiers through their providers and checks the returned boolean, the state in
 * the store and whether the cached lists were marked stale. Each test builds its own container
 * with seeded lists, so flags set by one do not reach the next. The shared local server gets its
 * routes inside the tests, and one test talks to a real backend instead.
 */
import { QueryClient } from '@tanstack/react-query';
import { HttpFailure } from '@/core/network/http-failure';
import { PlainFailure } from '@/core/network/plain-failure';
import { queryClientProvider } from '@/core/query/query-client';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import {
  respuestaRetenida,
  servidorDeListas,
  type ServidorDeListas,
} from '@/test-support/servidor-de-listas';
import { socioRegistrado } from '@/test-support/test-backend';
import { clasesKeys } from '@/features/clases/presentation/providers/clases-providers';
import {
  cancelarTurnoNotifierProvider,
  misTurnosKeys,
  reservaNotifierProvider,
} from './turnos-providers';

/** A container over `baseUrl` whose two lists hold data, so that invalidations show. */
async function conListas(options: { token?: string; baseUrl?: string }) {
  const { container } = await contenedorDeSocio(options);
  const client: QueryClient = container.read(queryClientProvider);
  // Seeding creates the cache entries. Without them there would be no query state to read, and an
  // invalidation would leave no trace.
  client.setQueryData(clasesKeys.dia('2025-06-07'), []);
  client.setQueryData(misTurnosKeys.all(), []);
  // A function, so that each call reads the flags as they are at that moment. No component
  // observes these queries, so an invalidation triggers no refetch that would clear the flag
  // again.
  const invalidadas = () => ({
    clases: client.getQueryState(clasesKeys.dia('2025-06-07'))?.isInvalidated,
    misTurnos: client.getQueryState(misTurnosKeys.all())?.isInvalidated,
  });
  return { container, invalidadas };
}

describe('ReservaNotifier and CancelarTurnoNotifier', () => {
  let servidor: ServidorDeListas;
  beforeAll(async () => {
    servidor = await servidorDeListas();
  });
  afterAll(() => servidor.cerrar());

  it('books: loading meanwhile, then idle, true, and both lists invalidated', async () => {
    const retenida = respuestaRetenida({ status: 201, body: { turnoId: 't-1' } });
    servidor.rutas.set('POST /api/Turnos', retenida.manejador);
    const { container, invalidadas } = await conListas({ baseUrl: servidor.apiUrl });
    const notifier = container.read(reservaNotifierProvider);

    const resultado = notifier.reservar('c1', new Date(2025, 5, 7));
    // Waits until the request has reached the server, whose answer is still held back, so the
    // loading state can be observed without a race.
    await retenida.recibido;
    expect(notifier.state.status).toBe('loading');
    expect(invalidadas()).toEqual({ clases: false, misTurnos: false });
    retenida.soltar();

    expect(await resultado).toBe(true);
    // Idle is the data state holding undefined, so a finished booking looks the same as one never
    // started; the boolean tells them apart.
    expect(notifier.state).toEqual({ status: 'data', value: undefined });
    expect(invalidadas()).toEqual({ clases: true, misTurnos: true });
  });

  it("keeps a real refusal's words in the error state and invalidates nothing", async () => {
    const { token } = await socioRegistrado();
    const { container, invalidadas } = await conListas({ token });
    const notifier = container.read(reservaNotifierProvider);

    expect(await notifier.reservar('no-existe', new Date())).toBe(false);
    expect(notifier.state.status).toBe('error');
    // The check on `status` narrows the union, since `error` belongs to the error state.
    const error = notifier.state.status === 'error' ? notifier.state.error : undefined;
    expect(error).toBeInstanceOf(PlainFailure);
    expect(String(error)).toBe('Exception: No encontramos esa clase para ese día.');
    expect(invalidadas()).toEqual({ clases: false, misTurnos: false });
  });

  // The server answers 201, but reading the id throws inside the operation, so the notifier takes
  // its error path and the success callback does not run.
  it('counts a success answer without "turnoId" as a failure', async () => {
    servidor.rutas.set('POST /api/Turnos', () => ({ status: 201, body: { id: 'x' } }));
    const { container, invalidadas } = await conListas({ baseUrl: servidor.apiUrl });
    expect(await container.read(reservaNotifierProvider).reservar('c1', new Date())).toBe(false);
    expect(invalidadas()).toEqual({ clases: false, misTurnos: false });
  });

  it('cancels t-9 on any 2xx and invalidates both lists; a refusal is false', async () => {
    servidor.rutas.set('DELETE /api/Turnos/t-9', () => ({ status: 200, body: { ok: 1 } }));
    servidor.rutas.set('DELETE /api/Turnos/t-8', () => ({ status: 409, body: { error: 'no' } }));
    const { container, invalidadas } = await conListas({ baseUrl: servidor.apiUrl });
    const notifier = container.read(cancelarTurnoNotifierProvider);

    // The refusal goes first because the flags stay set once raised: after a successful t-9 they
    // could no longer show that t-8 left the lists alone. The order also shows a success replacing
    // an earlier error state.
    expect(await notifier.cancelar('t-8')).toBe(false);
    const error = notifier.state.status === 'error' ? notifier.state.error : undefined;
    expect(error).toBeInstanceOf(HttpFailure);
    expect(invalidadas()).toEqual({ clases: false, misTurnos: false });

    expect(await notifier.cancelar('t-9')).toBe(true);
    expect(notifier.state.status).toBe('data');
    expect(invalidadas()).toEqual({ clases: true, misTurnos: true });
  });
});
