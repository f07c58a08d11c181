/*
 * Signs a member in over HTTP and hands back calls that list classes, book and cancel as that
 * member. The token from the login lives in a closure that the calls share, so each acts for the
 * same member without signing in again. An unexpected status fails the test at the call that got
 * it.
 */
import assert from 'node:assert/strict';
import { DEMO_SOCIO } from './demo.ts';

/** A class of a day as the backend lists it for one member. */
export interface ClaseDelDia {
  claseId: string;
  nombre: string;
  hora: string;
  cupoMaximo: number;
  cupoOcupado: number;
  miTurnoId: string | null;
  miEsperaId: string | null;
}

/** A demo member signed in on the backend itself, to act beside the one in the browser. */
export interface SocioPorApi {
  clasesDel(fecha: string): Promise<ClaseDelDia[]>;
  /**
   * Resolves to the new booking's `turnoId`, the value `cancelar` takes.
   */
  reservar(claseId: string, fecha: string): Promise<string>;
  cancelar(turnoId: string): Promise<void>;
}

export async function socioPorApi(
  url: string,
  email: string,
  password = DEMO_SOCIO.password,
): Promise<SocioPorApi> {
  const login = await fetch(`${url}/api/Auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  // The message is built even when the status is 200, and a body can be read only once: without
  // the clone, the `json()` below would throw.
  assert.equal(login.status, 200, await login.clone().text());
  const { token } = (await login.json()) as { token: string };
  const pedir = (method: string, path: string, body?: unknown) =>
    fetch(`${url}/api${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    async clasesDel(fecha) {
      const res = await pedir('GET', `/Clases?fecha=${fecha}`);
      assert.equal(res.status, 200);
      return (await res.json()) as ClaseDelDia[];
    },
    async reservar(claseId, fecha) {
      const res = await pedir('POST', '/Turnos', { claseId, fecha });
      assert.equal(res.status, 201, await res.clone().text());
      return ((await res.json()) as { turnoId: string }).turnoId;
    },
    async cancelar(turnoId) {
      // Encoding keeps an id with a slash or a question mark within one path segment.
      const res = await pedir('DELETE', `/Turnos/${encodeURIComponent(turnoId)}`);
      assert.equal(res.status, 204, await res.text());
    },
  };
}
