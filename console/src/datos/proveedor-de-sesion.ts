import type { AuthProvider } from 'react-admin';
import { pedir } from './cliente.ts';
import type { Cuenta } from './tipos.ts';

/**
 * react-admin's auth provider over the console's session: the only place that knows it. The
 * cookie itself is the browser's (HttpOnly): this side only asks who is signed in.
 */

/** What a sign-in step answers when it is not done yet. */
export type PasoPendiente =
  { paso: 'codigo' } | { paso: 'enrolar'; secreto: string; uri: string; qr: string };

/** Thrown by `login` when the second factor is still needed; the sign-in page shows its step. */
export class FaltaSegundoFactor extends Error {
  constructor(readonly paso: PasoPendiente) {
    super('');
  }
}

let cuentaActual: Promise<Cuenta> | null = null;
const cuenta = () => {
  cuentaActual ??= pedir<Cuenta>('GET', '/sesion').catch((err: unknown) => {
    cuentaActual = null;
    throw err;
  });
  return cuentaActual;
};

export const proveedorDeSesion: AuthProvider = {
  async login(datos: { email: string; password: string; codigo?: string }) {
    const paso = await pedir<{ paso: 'listo'; cuenta: Cuenta } | PasoPendiente>(
      'POST',
      '/sesion',
      datos,
    );
    if (paso.paso !== 'listo') throw new FaltaSegundoFactor(paso);
    cuentaActual = Promise.resolve(paso.cuenta);
  },
  async logout() {
    cuentaActual = null;
    await pedir('DELETE', '/sesion').catch(() => undefined);
  },
  async checkAuth() {
    try {
      await cuenta();
    } catch {
      // No notification on the sign-in page: being signed out is not an error.
      throw { message: false };
    }
  },
  async checkError(error: { status?: number }) {
    // 403 is a role refusal: shown, but the session holds.
    if (error?.status === 401) {
      cuentaActual = null;
      throw error;
    }
  },
  async getIdentity() {
    const c = await cuenta();
    return { id: c.id, fullName: c.nombre };
  },
  async getPermissions() {
    return (await cuenta()).rol;
  },
};
