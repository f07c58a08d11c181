/**
 * Time to the first visible text of a page: from the start of the navigation to the animation
 * frame in which an element whose text is exactly `text` has a box and is not hidden (what a
 * browser test calls visible; whatever may be drawn over it is not looked at). Measured inside the
 * page, so the figure holds no automation round trips.
 */
import type { Browser, Page } from 'playwright-core';
import { openBenchPage } from './browser.ts';

declare global {
  interface Window {
    __benchFirstText?: number;
  }
}

/** Runs in the page before its own scripts: looks for the text on every animation frame. */
function watchForText(text: string): void {
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const look = () => {
    if (document.body) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (node.nodeValue?.trim() === text && parent && shown(parent)) {
          window.__benchFirstText = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Navigates and answers the milliseconds to the text, from the navigation's start. */
export async function loadUntilText(page: Page, url: string, text: string): Promise<number> {
  await page.addInitScript(watchForText, text);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchFirstText !== undefined, undefined, {
    polling: 100,
    timeout: 60_000,
  });
  return page.evaluate(() => window.__benchFirstText as number);
}

export interface Target {
  url: string;
  text: string;
}

export interface TimedPair {
  app: number[];
  baseline: number[];
  /** The blank app pre-rendered like the app (its HTML already holds its text). */
  preRendered: number[];
}

/**
 * `runs` loads of each target, interleaved (in order, then in the reverse order, ...) after one
 * load of each that is not counted, every load in a fresh context with the CPU slowed `cpuRate`
 * times. Answers the milliseconds of each target's loads.
 */
export async function timeFirstTexts(
  browser: Browser,
  targets: Target[],
  runs: number,
  cpuRate: number,
): Promise<number[][]> {
  const once = async (target: Target) => {
    const bench = await openBenchPage(browser, cpuRate);
    try {
      return await loadUntilText(bench.page, target.url, target.text);
    } finally {
      await bench.close();
    }
  };
  for (const target of targets) await once(target);
  const times = targets.map((): number[] => []);
  const order = targets.map((_, i) => i);
  for (let run = 0; run < runs; run++) {
    for (const i of run % 2 === 0 ? order : [...order].reverse()) {
      times[i]?.push(await once(targets[i] as Target));
    }
  }
  return times;
}
