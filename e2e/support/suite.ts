import { after, before } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, type PageOptions } from './browser.ts';
import { startStack, type Stack, type StackOptions } from './stack.ts';

export interface Suite {
  readonly stack: Stack;
  readonly browser: Browser;
  /** A fresh browser context with a page at `path` of the app. */
  open(path?: string, options?: PageOptions): Promise<Page>;
}

/**
 * Starts a backend and a browser before the tests of the enclosing `describe` and stops both
 * after them. Use inside a describe block: `const suite = useStack({ seedDemo: true });`.
 */
export function useStack(options: StackOptions = {}): Suite {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    [stack, browser] = await Promise.all([startStack(options), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });
  const suite: Suite = {
    get stack() {
      if (!stack) throw new Error('the stack is not started yet');
      return stack;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
    open: (path = '/', options = {}) => openPage(suite.browser, suite.stack, path, options),
  };
  return suite;
}
