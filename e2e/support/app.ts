import type { Page } from 'playwright-core';

/** Fills the login form and presses "Ingresar". */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('input[type="email"]').first().fill(email);
  await page.locator('input[type="password"]').first().fill(password);
  await page.getByText('Ingresar', { exact: true }).click();
}

/** Waits until the address shows `path`. */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/** Signs out through the home page's menu. */
export async function signOut(page: Page): Promise<void> {
  await page.getByLabel('Más opciones').click();
  await page.getByRole('menuitem', { name: 'Cerrar sesión' }).click();
}
