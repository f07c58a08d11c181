/** Debian's Chromium (found like the test command finds it), headless, on a phone-sized page. */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser as launchJourneyBrowser } from '../../e2e/support/browser.ts';
import { REPO_ROOT } from './paths.ts';

export const VIEWPORT = { width: 390, height: 844 };

/** The journeys' Chromium, found (or installed) the way the test command finds it. */
export function launchBrowser(): Promise<Browser> {
  process.env.CHROMIUM_PATH ||= execFileSync(
    'bash',
    [path.join(REPO_ROOT, 'scripts/find-chromium.sh')],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  ).trim();
  return launchJourneyBrowser();
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A page in a fresh context (empty cache and storage) with the CPU slowed `cpuRate` times. */
export async function openBenchPage(browser: Browser, cpuRate: number): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // The bench runs through tsx, whose compiled functions call esbuild's `__name` helper; the
  // functions handed to the page need it there too.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { page, cdp, close: () => context.close() };
}
