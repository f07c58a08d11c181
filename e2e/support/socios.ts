import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { signIn, waitForPath } from './app.ts';
import { DEMO_SOCIO } from './demo.ts';

/** The class rows, not their inner content, which carries the id too. */
export const FILAS = '[data-testid^="clase-"][role="button"]';
/** The class rows that book when tapped: a class with free places that has not started. */
export const FILAS_RESERVABLES = `${FILAS}:not([aria-disabled="true"]):has([data-testid="estado-libre"])`;

let serie = 0;

/** An e-mail no member has yet, starting with `prefijo`. */
export function emailNuevo(prefijo: string): string {
  serie += 1;
  return `${prefijo}.${process.pid}.${Date.now()}.${serie}@halterium.test`;
}

/** Registers a member straight on the backend. */
export async function socioRegistrado(url: string, email: string, password: string): Promise<void> {
  const res = await fetch(`${url}/api/Auth/registro`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ nombre: 'Socia de Prueba', email, password, telefono: '1155550000' }),
  });
  assert.equal(res.status, 201, await res.text());
}

/** Signs the demo member in: the home page with the day's classes on screen. */
export async function inicio(page: Page): Promise<void> {
  await signIn(page, DEMO_SOCIO.email, DEMO_SOCIO.password);
  await waitForPath(page, '/home');
  await page.locator(FILAS).first().waitFor();
}
