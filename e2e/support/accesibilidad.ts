import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { textosIlegiblesSobreDegrades, type TextoIlegible } from './contraste-sobre-degrades.ts';

const INTRO = '[data-testid="intro-giratoria"]';
const GRAVES: readonly string[] = ['serious', 'critical'];
/**
 * Findings that fail the audit whatever their impact: the page's structure (every text inside a
 * landmark, one main landmark, a first-level heading), which axe-core rates moderate.
 */
const REGLAS_DE_ESTRUCTURA: readonly string[] = [
  'region',
  'landmark-one-main',
  'page-has-heading-one',
];
/**
 * Left by axe-core for a person to review, but decided by the page alone: a control hidden from
 * screen readers that still takes the keyboard's focus is a silent Tab stop.
 */
const REVISIONES_QUE_FALLAN: readonly string[] = ['aria-hidden-focus'];
/**
 * axe-core as @axe-core/playwright runs it, told to take an open pop-up menu as it takes a dialog:
 * a layer over the page, outside its landmarks (the toolkit draws both in a portal at the root).
 */
const AXE_CON_MENUS = `${
  (createRequire(import.meta.resolve('@axe-core/playwright'))('axe-core') as { source: string })
    .source
}
axe.configure({ checks: [{ id: 'region', options: {
  regionMatcher: 'dialog, [role=dialog], [role=alertdialog], svg, [role=menu]',
} }] });`;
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

function informeDeDegrades(textos: readonly TextoIlegible[]): string {
  return textos
    .map((t) => `  "${t.texto}": ${t.peor}:1 at worst (needs ${t.requerido}:1) on ${t.degrade}`)
    .join('\n');
}

/** What fails the audit in one axe-core run over the page. */
async function hallazgos(page: Page): Promise<Result[]> {
  const { violations, incomplete } = await new AxeBuilder({
    page,
    axeSource: AXE_CON_MENUS,
  }).analyze();
  return [
    ...violations.filter(
      (v) => GRAVES.includes(v.impact ?? '') || REGLAS_DE_ESTRUCTURA.includes(v.id),
    ),
    ...incomplete.filter((r) => REVISIONES_QUE_FALLAN.includes(r.id)),
  ];
}

/** The same elements breaking the same rules in both runs. */
function enAmbas(primera: readonly Result[], segunda: readonly Result[]): Result[] {
  const clave = (id: string, target: unknown) => `${id} ${JSON.stringify(target)}`;
  const antes = new Set(primera.flatMap((h) => h.nodes.map((n) => clave(h.id, n.target))));
  return segunda
    .map((h) => ({ ...h, nodes: h.nodes.filter((n) => antes.has(clave(h.id, n.target))) }))
    .filter((h) => h.nodes.length > 0);
}

function textosEnAmbas(
  primera: readonly TextoIlegible[],
  segunda: readonly TextoIlegible[],
): TextoIlegible[] {
  return segunda.filter((t) => primera.some((p) => p.texto === t.texto));
}

/**
 * Audits the page as it stands and fails on what a member would trip on, printing it all: axe-core's
 * serious and critical findings, its structure findings (landmarks, the first heading), a hidden
 * control that takes the focus, and any text that does not read at WCAG AA over the gradient it is
 * written on (worked out from the gradient's colours, which axe-core cannot judge). Call it once
 * the page shows what is to be audited; it waits for the start-up intro, which covers the first
 * page, to leave. The footer cross-fades its texts every few seconds: a finding counts when it is
 * there in two runs a second apart, so that a text caught half-faded is not taken for a fault of
 * the page.
 */
export async function auditarAccesibilidad(page: Page, nombre: string): Promise<void> {
  await page.locator(INTRO).waitFor({ state: 'detached' });
  let graves = await hallazgos(page);
  let ilegibles = await textosIlegiblesSobreDegrades(page);
  if (graves.length > 0 || ilegibles.length > 0) {
    await page.waitForTimeout(ENTRE_RUNS_MS);
    graves = enAmbas(graves, await hallazgos(page));
    ilegibles = textosEnAmbas(ilegibles, await textosIlegiblesSobreDegrades(page));
  }
  assert.equal(
    graves.length + ilegibles.length,
    0,
    `accessibility of ${nombre}: ${graves.length} findings, ${ilegibles.length} texts that do ` +
      `not read on their gradient\n${informe(graves)}\n${informeDeDegrades(ilegibles)}`,
  );
}
