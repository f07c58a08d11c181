import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { ZONA_DEL_GIMNASIO } from './reloj.ts';
import type { Stack } from './stack.ts';

/** Chromium from CHROMIUM_PATH or the PATH (Debian's `chromium` package); never a downloaded one. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && fs.existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on the PATH under that name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // This machine's network is closed: keep Chromium from calling home.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** How a journey's browser differs from the default phone-sized one (e.g. its width). */
export interface PageOptions extends Pick<BrowserContextOptions, 'viewport'> {
  /** Runs in the page before its own scripts, on every load (plain text, or a page function). */
  initScript?: string | (() => void);
  /** Runs before the page goes to its address: listeners and routes that must see the first load. */
  beforeNavigation?: (page: Page) => void | Promise<void>;
}

/**
 * A fresh browser context (no shared storage) with a page open at `path` of the app: a phone in
 * the gym's zone, whose clock is its backend's (the journeys' own, pinned when HALTERIUM_TEST_AT
 * is set, unless the stack stands at a moment of its own).
 */
export async function openPage(
  browser: Browser,
  stack: Stack,
  path = '/',
  options: PageOptions = {},
): Promise<Page> {
  const { initScript, beforeNavigation, ...contextOptions } = options;
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    timezoneId: ZONA_DEL_GIMNASIO,
    ...contextOptions,
  });
  const desplazamientoMs = stack.desplazamientoMs ?? 0;
  if (desplazamientoMs !== 0) {
    await context.clock.install({ time: Date.now() + desplazamientoMs });
  }
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await beforeNavigation?.(page);
  await page.goto(`${stack.url}${path}`);
  return page;
}

/** The path of the page's current address. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}
