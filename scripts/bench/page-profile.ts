/**
 * One load of a page at full CPU speed: what it fetched (before and after its first text) and how
 * busy its main thread stays once it has settled (the login page's intro is over after ~3 s).
 */
import type { Browser } from 'playwright-core';
import { openBenchPage } from './browser.ts';
import { loadUntilText } from './first-text.ts';

export const SETTLE_MS = 4_000;
export const IDLE_WINDOW_MS = 5_000;

declare global {
  interface Window {
    __benchCounters?: { callbacks: number; frames: number; styleWrites: number };
  }
}

/**
 * Runs in the page before its own scripts: counts animation-frame callbacks, the frames that ran
 * any, and writes to inline styles (each one a mutation of a `style` attribute).
 */
function countFrameWork(): void {
  const counters = { callbacks: 0, frames: 0, styleWrites: 0 };
  window.__benchCounters = counters;
  const request = window.requestAnimationFrame.bind(window);
  let lastFrame = -1;
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      counters.callbacks += 1;
      if (time !== lastFrame) {
        counters.frames += 1;
        lastFrame = time;
      }
      callback(time);
    });
  new MutationObserver((records) => {
    counters.styleWrites += records.length;
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
}

export interface Resource {
  /** Path of the address, e.g. /_expo/static/js/web/entry-….js */
  path: string;
  startTime: number;
  transferSize: number;
  decodedBodySize: number;
}

export interface PageProfile {
  firstTextMs: number;
  resources: Resource[];
  /** Main-thread task time over wall time in the idle window. */
  busyShare: number;
  /** Script, style and layout time over wall time in the idle window. */
  scriptShare: number;
  styleLayoutShare: number;
  callbacksPerSecond: number;
  framesPerSecond: number;
  styleWritesPerSecond: number;
}

type Metrics = Record<string, number>;

export async function profilePage(
  browser: Browser,
  url: string,
  text: string,
): Promise<PageProfile> {
  const bench = await openBenchPage(browser, 1);
  try {
    const { page, cdp } = bench;
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await page.addInitScript(countFrameWork);
    const firstTextMs = await loadUntilText(page, url, text);
    await page.waitForTimeout(SETTLE_MS);

    const metrics = async (): Promise<Metrics> => {
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      return Object.fromEntries(list.map((m) => [m.name, m.value]));
    };
    const counters = () => page.evaluate(() => ({ ...window.__benchCounters }));
    const m0 = await metrics();
    const c0 = await counters();
    await page.waitForTimeout(IDLE_WINDOW_MS);
    const m1 = await metrics();
    const c1 = await counters();

    const wall = (m1.Timestamp ?? 0) - (m0.Timestamp ?? 0);
    const share = (...names: string[]) =>
      names.reduce((sum, n) => sum + (m1[n] ?? 0) - (m0[n] ?? 0), 0) / wall;
    const perSecond = (name: 'callbacks' | 'frames' | 'styleWrites') =>
      ((c1[name] ?? 0) - (c0[name] ?? 0)) / wall;

    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => {
        const r = entry as PerformanceResourceTiming;
        return {
          path: new URL(r.name).pathname,
          startTime: r.startTime,
          transferSize: r.transferSize,
          decodedBodySize: r.decodedBodySize,
        };
      }),
    );
    return {
      firstTextMs,
      resources,
      busyShare: share('TaskDuration'),
      scriptShare: share('ScriptDuration'),
      styleLayoutShare: share('RecalcStyleDuration', 'LayoutDuration'),
      callbacksPerSecond: perSecond('callbacks'),
      framesPerSecond: perSecond('frames'),
      styleWritesPerSecond: perSecond('styleWrites'),
    };
  } finally {
    await bench.close();
  }
}
