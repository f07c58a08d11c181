import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** Where the keyboard's focus is: its tag, role, accessible name (as the page gives it) and test id. */
export interface Foco {
  readonly tag: string;
  readonly role: string | null;
  readonly nombre: string;
  readonly testId: string | null;
}

export function foco(page: Page): Promise<Foco> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    const etiqueta = e?.getAttribute('aria-label');
    return {
      tag: e?.tagName ?? '',
      role: e?.getAttribute('role') ?? null,
      nombre: (etiqueta ?? e?.innerText ?? '').replace(/\s+/g, ' ').trim(),
      testId: e?.getAttribute('data-testid') ?? null,
    };
  });
}

/**
 * Presses Tab (or Shift+Tab with `atras`) until the focus is on what `buscado` accepts, at most
 * `maximo` times; fails with the stops it went through. Returns those stops, the found one last.
 */
export async function tabHasta(
  page: Page,
  buscado: (f: Foco) => boolean,
  { maximo = 40, atras = false }: { maximo?: number; atras?: boolean } = {},
): Promise<Foco[]> {
  const paradas: Foco[] = [];
  for (let i = 0; i < maximo; i += 1) {
    await page.keyboard.press(atras ? 'Shift+Tab' : 'Tab');
    const f = await foco(page);
    paradas.push(f);
    if (buscado(f)) return paradas;
  }
  assert.fail(
    `not reached in ${maximo} presses of ${atras ? 'Shift+Tab' : 'Tab'}:\n` +
      paradas.map((f) => `  ${f.tag}[${f.role}] "${f.nombre}" ${f.testId ?? ''}`).join('\n'),
  );
}

/** The focus is on the element with this test id. */
export const conTestId = (testId: string) => (f: Foco) => f.testId === testId;
/** The focus is on a control named exactly so. */
export const llamado = (nombre: string) => (f: Foco) => f.nombre === nombre;

/** Waits until the focus is inside (or on) the element with this test id. */
export async function focoDentroDe(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null,
    testId,
  );
}

/** Waits until the window's title is `titulo`. */
export async function tituloEs(page: Page, titulo: string): Promise<void> {
  await page.waitForFunction((t) => document.title === t, titulo);
}
