import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

const INTRO = '[data-testid="intro-giratoria"]';
const GRAVES: readonly string[] = ['serious', 'critical'];
/** Longer than the footer's cross-fades (450 and 600 ms), shorter than its pauses (4 and 8 s). */
const ENTRE_RUNS_MS = 1000;

/** One finding per line: the rule, its impact, what it asks, and the elements that break it. */
function informe(hallazgos: readonly Result[]): string {
  return hallazgos
    .map((h) => {
      const nodos = h.nodes
        .map(
          (n) =>
            `    ${n.target.join(' ')}\n      ${(n.failureSummary ?? '').replace(/\n/g, '\n      ')}`,
        )
        .join('\n');
      return `  [${h.impact}] ${h.id}: ${h.help}\n${nodos}`;
    })
    .join('\n');
}

/** The serious and critical findings of one axe-core run over the page. */
async function hallazgosGraves(page: Page): Promise<Result[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.filter((v) => GRAVES.includes(v.impact ?? ''));
}

/** The same elements breaking the same rules in both runs. */
function enAmbas(primera: readonly Result[], segunda: readonly Result[]): Result[] {
  const clave = (id: string, target: unknown) => `${id} ${JSON.stringify(target)}`;
  const antes = new Set(primera.flatMap((h) => h.nodes.map((n) => clave(h.id, n.target))));
  return segunda
    .map((h) => ({ ...h, nodes: h.nodes.filter((n) => antes.has(clave(h.id, n.target))) }))
    .filter((h) => h.nodes.length > 0);
}

/**
 * Audits the page as it stands with axe-core and fails on any serious or critical finding,
 * printing them all. Call it once the page shows what is to be audited; it waits for the start-up
 * intro, which covers the first page, to leave. The footer cross-fades its texts every few
 * seconds: a finding counts when it is there in two runs a second apart, so that a text caught
 * half-faded is not taken for a fault of the page.
 */
export async function auditarAccesibilidad(page: Page, nombre: string): Promise<void> {
  await page.locator(INTRO).waitFor({ state: 'detached' });
  let graves = await hallazgosGraves(page);
  if (graves.length > 0) {
    await page.waitForTimeout(ENTRE_RUNS_MS);
    graves = enAmbas(graves, await hallazgosGraves(page));
  }
  assert.equal(
    graves.length,
    0,
    `accessibility of ${nombre}: ${graves.length} serious or critical findings\n${informe(graves)}`,
  );
}
