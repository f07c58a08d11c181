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
  const item = page.getByText('Cerrar sesión', { exact: true });
  await page.getByLabel('Más opciones').click();
  await item.waitFor({ timeout: 3000 }).catch(async () => {
    // A menu opened while the page was still sliding in may not show: close it and open again.
    await page.keyboard.press('Escape');
    await page.getByLabel('Más opciones').click();
  });
  await item.click();
}
