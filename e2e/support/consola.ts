import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { codigoDe } from '../../server/src/test-support/consola.ts';
import { ahora, DESPLAZAMIENTO_DEL_RELOJ_MS } from './reloj.ts';
import type { Stack } from './stack.ts';

const STAFF = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../scripts/staff.sh');

/**
 * The journeys' clock for the tool's process: when HALTERIUM_TEST_AT pins it, libfaketime (which
 * scripts/test-at.sh installs) moves the tool's clock by the same offset as the backend's, so that
 * a link it makes is as fresh for the backend as it would be on any day.
 */
function relojDeLaHerramienta(): Record<string, string> {
  if (DESPLAZAMIENTO_DEL_RELOJ_MS === 0) return {};
  const carpetas = fs.readdirSync('/usr/lib').map((d) => path.join('/usr/lib', d, 'faketime'));
  const lib = carpetas.map((c) => path.join(c, 'libfaketime.so.1')).find((f) => fs.existsSync(f));
  assert.ok(
    lib,
    'journeys at a pinned instant need libfaketime: bash scripts/apt-install.sh faketime',
  );
  const segundos = Math.round(DESPLAZAMIENTO_DEL_RELOJ_MS / 1000);
  return { LD_PRELOAD: lib, FAKETIME: `${segundos >= 0 ? '+' : ''}${segundos}s` };
}

/** Runs the staff tool on the stack's database; answers what it printed. */
export async function herramienta(stack: Stack, argv: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(STAFF, argv, {
    env: {
      ...process.env,
      ...relojDeLaHerramienta(),
      DATABASE_URL: `sqlite:${path.join(stack.dataDir, 'test.db')}`,
      PUBLIC_URL: stack.url,
    },
  });
  return stdout;
}

/** The address of the one-time link in what the tool or the console printed. */
export function enlaceEn(texto: string): string {
  const enlace = /(https?:\/\/\S+\/consola\/activar#\S+)/.exec(texto)?.[1];
  assert.ok(enlace, `no link in: ${texto}`);
  return enlace;
}

/** Opens a one-time link and chooses the password. */
export async function ponerPassword(page: Page, enlace: string, password: string): Promise<void> {
  await page.goto(enlace);
  await page.getByLabel('Contraseña nueva').fill(password);
  await page.getByLabel('Repetí la contraseña').fill(password);
  await page.getByRole('button', { name: 'Guardar contraseña' }).click();
  await page.getByText(/tu contraseña quedó guardada/).waitFor();
}

/** Signs in to the console with the keyboard alone; administration's code from its key. */
export async function ingresarConTeclado(
  page: Page,
  email: string,
  password: string,
  /** Run on the enrolment step, with its QR code on screen. */
  alEnrolar?: () => Promise<void>,
): Promise<{ clave?: string }> {
  await page.getByLabel('Email').focus();
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  const enLaConsola = page.getByRole('heading', { level: 1, name: /^Hoy, / });
  const codigo = page.getByLabel('Código de 6 dígitos');
  await Promise.race([enLaConsola.waitFor(), codigo.waitFor()]);
  if (!(await codigo.isVisible())) return {};
  const clave = await page.getByTestId('clave-totp').textContent();
  assert.ok(clave, 'the enrolment shows no key');
  await page.getByRole('img', { name: 'Código QR para tu app de autenticación' }).waitFor();
  await alEnrolar?.();
  await page.getByLabel('Código de 6 dígitos').focus();
  // The authenticator app's code, computed here as the phone would, on the journeys' clock.
  await page.keyboard.type(await codigoDe(clave, ahora()));
  await page.keyboard.press('Enter');
  await enLaConsola.waitFor();
  return { clave };
}

/** Goes to a page of the console through its menu. */
export async function irA(page: Page, pagina: string): Promise<void> {
  await page.getByRole('menuitem', { name: pagina }).click();
}
