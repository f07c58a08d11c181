/**
 * From the click on "Ingresar" to the first class row of the home page: the real backend (the
 * journeys' one, with the demo gym) serves the app's web export and its API, and Chromium signs
 * the demo member in on a fresh page as soon as the form takes input (the intro gone). Measured
 * inside the page: from the click event to the animation frame in which a class row has a box.
 */
import type { Browser, Page } from 'playwright-core';
import { DEMO_SOCIO } from '../../e2e/support/demo.ts';
import { ZONA_DEL_GIMNASIO } from '../../e2e/support/reloj.ts';
import { startStack } from '../../e2e/support/stack.ts';
import { VIEWPORT } from './browser.ts';

declare global {
  interface Window {
    __benchClick?: number;
    __benchClassRow?: number;
  }
}

const CLASS_ROW = '[data-testid^="clase-"]';

export interface SignInRun {
  /** Click to the first class row's frame. */
  toClassRowMs: number;
  /** Click to the end of the sign-in's answer. */
  toAnswerMs: number;
  /** Click to the start of the request for the day's classes. */
  toClassesRequestMs: number;
}

export interface SignInFigures {
  byCpuRate: Record<number, SignInRun[]>;
}

/** Runs in the page: marks the next click and watches every frame for a class row with a box. */
function watchClickToRow(selector: string): void {
  addEventListener(
    'click',
    (event) => {
      window.__benchClick = event.timeStamp;
      const look = () => {
        for (const row of document.querySelectorAll(selector)) {
          const box = row.getBoundingClientRect();
          if (box.width > 0 && box.height > 0) {
            window.__benchClassRow = performance.now();
            return;
          }
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { capture: true, once: true },
  );
}

async function signInOnce(page: Page, url: string): Promise<SignInRun> {
  await page.goto(`${url}/login`);
  // The form takes input once the intro has left.
  await page.getByTestId('intro-giratoria').waitFor({ state: 'detached', timeout: 60_000 });
  await page.locator('input[type="email"]').first().fill(DEMO_SOCIO.email);
  await page.locator('input[type="password"]').first().fill(DEMO_SOCIO.password);
  await page.evaluate(watchClickToRow, CLASS_ROW);
  await page.getByText('Ingresar', { exact: true }).click();
  await page.waitForFunction(() => window.__benchClassRow !== undefined, undefined, {
    polling: 100,
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const click = window.__benchClick as number;
    const request = (part: string) =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .find((e) => e.startTime >= click && new URL(e.name).pathname.startsWith(part));
    return {
      toClassRowMs: (window.__benchClassRow as number) - click,
      toAnswerMs: (request('/api/Auth/login')?.responseEnd ?? NaN) - click,
      toClassesRequestMs: (request('/api/Clases')?.startTime ?? NaN) - click,
    };
  });
}

/**
 * `runs` sign-ins at each CPU rate, interleaved, after one that is not counted; each in a fresh
 * context (empty cache and storage) in the gym's time zone, so that the home page's day is the
 * gym's.
 */
export async function measureSignIn(
  browser: Browser,
  webDir: string,
  runs: number,
  cpuRates: number[],
): Promise<SignInFigures> {
  const stack = await startStack({ seedDemo: true, webDir, settings: { consoleDir: '' } });
  const once = async (cpuRate: number) => {
    const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: ZONA_DEL_GIMNASIO });
    await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      return await signInOnce(page, stack.url);
    } finally {
      await context.close();
    }
  };
  try {
    const byCpuRate: Record<number, SignInRun[]> = {};
    for (const rate of cpuRates) {
      await once(rate);
      byCpuRate[rate] = [];
    }
    for (let run = 0; run < runs; run++) {
      for (const rate of run % 2 === 0 ? cpuRates : [...cpuRates].reverse()) {
        byCpuRate[rate]?.push(await once(rate));
      }
    }
    return { byCpuRate };
  } finally {
    await stack.stop();
  }
}
