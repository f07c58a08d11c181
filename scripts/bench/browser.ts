/** Debian's Chromium (found like the test command finds it), headless, on a phone-sized page. */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { REPO_ROOT } from './paths.ts';

export const VIEWPORT = { width: 390, height: 844 };

export function launchBrowser(): Promise<Browser> {
  const executablePath = execFileSync('bash', [path.join(REPO_ROOT, 'scripts/find-chromium.sh')], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }).trim();
  return chromium.launch({
    executablePath,
    headless: true,
    // The machine's network is closed: keep Chromium from calling home.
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
