/*
 * Runs `seguirRecordatorios` in a signed-in container, with booking routes set by the tests and a
 * fake of the device's notifications, and checks which reminders the device ends up holding. A
 * test changes what the server lists, triggers a save, a booking, a cancellation, a sign-out or a
 * return to the foreground, and then waits, because the synchronising runs in the background. The
 * server and the token are shared by the whole file, while the device, the routes and the list
 * start over before each test. The saved minutes do not, so each test chooses its own before it
 * starts the app.
 */
import { waitFor } from '@testing-library/react-native';
import { override } from '@/core/di/container';
import { relojFijo, relojProvider } from '@/core/services/reloj';
import { authNotifierProvider } from '@/features/auth/presentation/providers/auth-providers';
import {
  cancelarTurnoNotifierProvider,
  reservaNotifierProvider,
} from '@/features/turnos/presentation/providers/turnos-providers';
import { contenedorDeSocio } from '@/test-support/contenedor-de-socio';
import { dispositivo } from '@/test-support/expo-notifications-falso';
import { turnoJson } from '@/test-support/fixtures-de-turnos';
import { servidorDeListas, type ServidorDeListas } from '@/test-support/servidor-de-listas';
import { socioRegistrado } from '@/test-support/test-backend';
import { PreferenciasDeAvisosModel } from '../../data/models/preferencias-de-avisos-model';
import { guardarPreferenciasDeAvisos } from '../providers/avisos-providers';
import { seguirRecordatorios } from './seguir-recordatorios';

const AHORA = new Date('2030-03-04T12:00:00.000Z');
/**
 * `inicio` is the instant reminders are counted from; `fecha` and `hora` are only copied into the
 * text. Here 19:00 in the text goes with 22:00 UTC.
 */
const boxeo = turnoJson({
  turnoId: 'boxeo',
  claseNombre: 'Boxeo',
  coach: 'Juan',
  fecha: '2030-03-05',
  hora: '19:00',
  inicio: '2030-03-05T22:00:00.000Z',
});
const yoga = turnoJson({
  turnoId: 'yoga',
  claseNombre: 'Yoga',
  coach: 'Bea',
  fecha: '2030-03-06',
  hora: '08:00',
  inicio: '2030-03-06T11:00:00.000Z',
});
// Starts 40 minutes from now: a reminder an hour before is already late.
const pronto = turnoJson({ turnoId: 'pronto', inicio: '2030-03-04T12:40:00.000Z' });

let servidor: ServidorDeListas;
let token: string;
let turnos: unknown[];

beforeAll(async () => {
  servidor = await servidorDeListas();
  ({ token } = await socioRegistrado());
});
afterAll(() => servidor.cerrar());

beforeEach(() => {
  dispositivo.reiniciar('concedido');
  turnos = [];
  servidor.rutas.clear();
  // The handler reads `turnos` at the moment of each request, so assigning a new array in a test
  // changes the next answer without setting the route again.
  servidor.rutas.set('GET /api/Turnos/mis-turnos', () => ({ status: 200, body: turnos }));
  servidor.rutas.set('DELETE /api/Turnos/boxeo', () => ({ status: 204 }));
});

/** The member's reminder time, saved on the real backend. */
async function elegirMinutos(minutos: number): Promise<void> {
  // Saved by a plain request, outside the app's container, so its query cache sees no event from
  // this.
  const res = await fetch(`${servidor.apiUrl}/Socios/mis-avisos`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      correoMembresia: true,
      correoCertificado: true,
      correoClases: true,
      recordatorioMinutos: minutos,
    }),
  });
  expect(res.status).toBe(200);
}

/** A signed-in app with its reminders followed; `volver` brings it back to the foreground. */
async function appConRecordatorios() {
  const { container } = await contenedorDeSocio({
    token,
    baseUrl: servidor.apiUrl,
    overrides: [override(relojProvider, relojFijo(AHORA))],
  });
  // Does nothing until `seguirRecordatorios` hands over its listener, which takes the place of
  // `AppState` here.
  let alVolver = () => {};
  const parar = seguirRecordatorios(container.read, (oyente) => {
    alVolver = oyente;
    return () => undefined;
  });
  // `volver` looks `alVolver` up when it is called; returning the variable itself would tie it to
  // the value it has now.
  return { read: container.read, volver: () => alVolver(), parar };
}

/** What the device holds: booking, when (ISO) and the title, by booking. */
function programadas(): Record<string, [string, string | undefined]> {
  return Object.fromEntries(
    [...dispositivo.programadas.values()].map((p) => [
      String(p.content.data?.turnoId),
      [new Date(p.trigger.date).toISOString(), p.content.title],
    ]),
  );
}

/**
 * Compares the whole record, so a reminder too many fails as surely as a missing one. It retries
 * because reading, planning and scheduling are all asynchronous.
 */
const hasta = (esperado: Record<string, [string, string | undefined]>) =>
  waitFor(() => expect(programadas()).toEqual(esperado));

describe('class reminders on the device', () => {
  // Starts as a function that does nothing, so `afterEach` can call it even when a test fails
  // before its app exists. Stopping matters: a follower left subscribed could still act on the
  // shared fake device during the next test.
  let parar = () => {};
  afterEach(() => parar());

  it('schedules one before each coming booking at the chosen time, on its Android channel', async () => {
    await elegirMinutos(60);
    turnos = [boxeo, yoga, pronto];
    const app = await appConRecordatorios();
    parar = app.parar;
    // 22:00 less 60 minutes is 21:00, and 11:00 becomes 10:00. `pronto` is absent because 12:40
    // less 60 minutes is 11:40, before the fixed noon.
    await hasta({
      boxeo: ['2030-03-05T21:00:00.000Z', 'Tu clase de Boxeo empieza en 1 hora'],
      yoga: ['2030-03-06T10:00:00.000Z', 'Tu clase de Yoga empieza en 1 hora'],
    });
    const pedido = dispositivo.programadas.get('recordatorio-turno-boxeo')!;
    expect(pedido.trigger).toMatchObject({ type: 'date', channelId: 'recordatorios-de-clases' });
    expect(pedido.content.body).toBe(
      '2030-03-05 a las 19:00, con Juan. Te esperamos en Halterium.',
    );
    expect(dispositivo.canales.has('recordatorios-de-clases')).toBe(true);
  });

  it('moves them when the member picks another time, and removes them with "No"', async () => {
    await elegirMinutos(60);
    turnos = [boxeo, yoga];
    const app = await appConRecordatorios();
    parar = app.parar;
    await waitFor(() => expect(dispositivo.programadas.size).toBe(2));
    const preferencias = new PreferenciasDeAvisosModel(true, true, true, 60);

    // `con` returns a copy, so each of the three saves starts from the same 60-minute choices and
    // changes only the minutes.
    await guardarPreferenciasDeAvisos(app.read, preferencias.con({ recordatorioMinutos: 30 }));
    await hasta({
      boxeo: ['2030-03-05T21:30:00.000Z', 'Tu clase de Boxeo empieza en 30 minutos'],
      yoga: ['2030-03-06T10:30:00.000Z', 'Tu clase de Yoga empieza en 30 minutos'],
    });
    await guardarPreferenciasDeAvisos(app.read, preferencias.con({ recordatorioMinutos: 120 }));
    await hasta({
      boxeo: ['2030-03-05T20:00:00.000Z', 'Tu clase de Boxeo empieza en 2 horas'],
      yoga: ['2030-03-06T09:00:00.000Z', 'Tu clase de Yoga empieza en 2 horas'],
    });
    // Zero minutes gives an empty plan, and reconciling with an empty plan cancels whatever the
    // device holds.
    await guardarPreferenciasDeAvisos(app.read, preferencias.con({ recordatorioMinutos: 0 }));
    await hasta({});
  });

  it('schedules the reminder of a booking made from the home page, with no list on screen', async () => {
    await elegirMinutos(60);
    turnos = [yoga];
    const app = await appConRecordatorios();
    parar = app.parar;
    await waitFor(() => expect(Object.keys(programadas())).toEqual(['yoga']));

    // The booking joins the list only when the POST arrives, so the reminder can come only from a
    // read made after it.
    servidor.rutas.set('POST /api/Turnos', () => {
      turnos = [boxeo, yoga];
      return { status: 201, body: { turnoId: 'boxeo' } };
    });
    // Months count from zero in this constructor: 2 is March.
    const reservado = await app.read(reservaNotifierProvider).reservar('c1', new Date(2030, 2, 5));
    expect(reservado).toBe(true);
    await waitFor(() => expect(Object.keys(programadas()).sort()).toEqual(['boxeo', 'yoga']));
  });

  it('removes the reminder of a cancelled booking, and all of them on sign-out', async () => {
    await elegirMinutos(30);
    turnos = [boxeo, yoga];
    const app = await appConRecordatorios();
    parar = app.parar;
    await waitFor(() => expect(dispositivo.programadas.size).toBe(2));

    // Changed before cancelling, since the list is read again as soon as the cancellation
    // succeeds; the old list would keep the reminder of `boxeo`.
    turnos = [yoga];
    expect(await app.read(cancelarTurnoNotifierProvider).cancelar('boxeo')).toBe(true);
    await waitFor(() => expect(Object.keys(programadas())).toEqual(['yoga']));

    await app.read(authNotifierProvider).logout();
    await hasta({});
  });

  it('picks up a booking made or cancelled elsewhere when the app comes back', async () => {
    await elegirMinutos(60);
    turnos = [boxeo];
    const app = await appConRecordatorios();
    parar = app.parar;
    await waitFor(() => expect(Object.keys(programadas())).toEqual(['boxeo']));

    // Nothing inside the app tells of this change, so the device keeps `boxeo` until `volver`
    // starts another pass.
    turnos = [yoga];
    app.volver();
    await waitFor(() => expect(Object.keys(programadas())).toEqual(['yoga']));
  });

  it('schedules nothing while the notifications are not allowed, and catches up once they are', async () => {
    dispositivo.reiniciar('denegado');
    await elegirMinutos(60);
    turnos = [boxeo];
    const app = await appConRecordatorios();
    parar = app.parar;
    await waitFor(() =>
      expect(servidor.pedidos.some((p) => p.path === '/api/Turnos/mis-turnos')).toBe(true),
    );
    // An absence cannot be waited for: `waitFor` would accept the empty record at once. The pause
    // gives the pass time to reach its permission check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(programadas()).toEqual({});

    dispositivo.reiniciar('concedido');
    // Granting the permission raises none of the events the follower listens to, so the return to
    // the foreground is what makes it try again.
    app.volver();
    await waitFor(() => expect(Object.keys(programadas())).toEqual(['boxeo']));
  });
});
