import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signIn, waitForPath } from './support/app.ts';
import { DEMO_SOCIO } from './support/demo.ts';
import { useStack } from './support/suite.ts';

const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');
const INTRO = '[data-testid="intro-giratoria"]';
/** The demo gym's primary colour, #1E88E5. */
const PRINCIPAL_DEMO = 'rgb(30, 136, 229)';
/** The same blue as the buttons wear it, darkened for their white text to read: #1464AA. */
const PRINCIPAL_LEGIBLE_DEMO = 'rgb(20, 100, 170)';

/**
 * The colours painted for the sign-in button: the computed backgrounds of the element that holds
 * the "Ingresar" text, of its ancestors up to the page, and of its descendants.
 */
function coloresDelBotonIngresar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texto = Array.from(document.querySelectorAll('div, span, button')).find(
      (e) => e.childElementCount === 0 && e.textContent?.trim() === 'Ingresar',
    );
    if (!texto) return [];
    const boton = texto.closest('[role="button"], button') ?? texto;
    const nodos: Element[] = Array.from(boton.querySelectorAll('*'));
    for (let e: Element | null = boton; e && e !== document.body; e = e.parentElement)
      nodos.push(e);
    return nodos.flatMap((e) => {
      const s = getComputedStyle(e);
      return [s.backgroundColor, s.backgroundImage].filter(
        (c) => c && c !== 'none' && c !== 'rgba(0, 0, 0, 0)',
      );
    });
  });
}

interface Muestra {
  t: number;
  capa: boolean;
  tocaCapa: boolean;
}

// Runs in the page from its first byte: notes when the intro layer first appears, so that its
// duration is measured from there and not from when the test got round to sampling it.
const OBSERVAR_LA_INTRO = `new MutationObserver((_, observador) => {
  if (document.querySelector('${INTRO}')) {
    window.__introVista = performance.now();
    observador.disconnect();
  }
}).observe(document, { childList: true, subtree: true });`;

// Runs in the page, as plain script text (the test runner's transform would add helpers to a
// function that the page does not have). Every frame: is the intro layer there, and does a tap at
// the centre of "Ingresar" land on it?
const MUESTREO_DE_LA_INTRO = `new Promise((resolve) => {
  const selector = '${INTRO}';
  const texto = [...document.querySelectorAll('div, span')].find(
    (e) => e.childElementCount === 0 && e.textContent.trim() === 'Ingresar',
  );
  const caja = texto ? texto.getBoundingClientRect() : { left: 0, top: 0, width: 0, height: 0 };
  const x = caja.left + caja.width / 2;
  const y = caja.top + caja.height / 2;
  const vistas = [];
  const inicio = window.__introVista ?? performance.now();
  function paso() {
    const capa = document.querySelector(selector) !== null;
    const tocado = document.elementFromPoint(x, y);
    vistas.push({ t: performance.now() - inicio, capa, tocaCapa: !!(tocado && tocado.closest(selector)) });
    if (capa && performance.now() - inicio < 6000) requestAnimationFrame(paso);
    else resolve(vistas);
  }
  paso();
})`;

describe('the gym’s brand in the browser', () => {
  const suite = useStack({ seedDemo: true });

  it('shows the demo gym’s name and primary colour once the configuration arrives', async () => {
    const page = await suite.open('/');
    await waitForPath(page, '/login');
    await page.waitForFunction(() => document.title === 'Iniciar sesión · Gimnasio Fuerza Sur');
    await page.getByText('Gimnasio Fuerza Sur', { exact: true }).first().waitFor();
    // The record arrives after the first paint; the theme then changes over 200 ms.
    let colores = await coloresDelBotonIngresar(page);
    for (let i = 0; i < 100 && !colores.some((c) => c.includes(PRINCIPAL_LEGIBLE_DEMO)); i += 1) {
      await page.waitForTimeout(100);
      colores = await coloresDelBotonIngresar(page);
    }
    assert.ok(
      colores.some((c) => c.includes(PRINCIPAL_LEGIBLE_DEMO)),
      `the button is painted ${colores.join(', ')}`,
    );

    await page.locator(INTRO).waitFor({ state: 'detached', timeout: 5000 });
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'brand.png') });
  });

  it('plays the intro once, holding taps until its exit passes half-way, and never again', async () => {
    // The observer is in place before the app's first script runs.
    const page = await suite.open('/', { initScript: OBSERVAR_LA_INTRO });
    await page.locator(INTRO).waitFor({ state: 'attached' });
    await page.getByText('Ingresar', { exact: true }).waitFor();

    // Sampled every frame in the page: is the layer there, and what does a tap on "Ingresar" hit?
    const muestras = (await page.evaluate(MUESTREO_DE_LA_INTRO)) as Muestra[];

    const conCapa = muestras.filter((m) => m.capa);
    assert.ok(conCapa.length > 10, 'the intro layer was seen');
    const primera = conCapa[0];
    assert.ok(primera?.tocaCapa, 'a tap at the start lands on the intro, not the page');
    const pasa = conCapa.findIndex((m) => !m.tocaCapa);
    assert.ok(pasa > 0, 'taps reach the page before the layer is gone');
    assert.ok(
      conCapa.slice(0, pasa).every((m) => m.tocaCapa) &&
        conCapa.slice(pasa).every((m) => !m.tocaCapa),
      'once taps pass they keep passing',
    );
    const fin = muestras.at(-1);
    assert.equal(fin?.capa, false, 'the layer left the page');
    const pasoATiempo = (fin?.t ?? 0) - (conCapa[pasa]?.t ?? 0);
    process.stdout.write(
      `intro in the browser: gone ${Math.round(fin?.t ?? 0)} ms after the page first showed it; ` +
        `taps passed for its last ${Math.round(pasoATiempo)} ms\n`,
    );
    // 2.6 s in all, measured from when the page first showed the layer (it mounts at once).
    assert.ok((fin?.t ?? 0) > 2000 && (fin?.t ?? 0) < 3400, `gone after ${fin?.t} ms`);
    assert.ok(pasoATiempo > 60 && pasoATiempo < 250, `taps passed for ${pasoATiempo} ms`);

    // Navigating (a sign-in moves the app to /home) does not bring the intro back.
    await signIn(page, DEMO_SOCIO.email, DEMO_SOCIO.password);
    await waitForPath(page, '/home');
    for (let i = 0; i < 10; i += 1) {
      assert.equal(await page.locator(INTRO).count(), 0, 'no intro after navigating');
      await page.waitForTimeout(100);
    }
  });

  it('keeps the product name and its violet in the intro whatever the gym’s brand', async () => {
    const page = await suite.open('/');
    const titulo = page.locator(`${INTRO} >> text=Halterium`);
    await titulo.waitFor();
    await page.waitForFunction(() => document.title === 'Iniciar sesión · Gimnasio Fuerza Sur');
    assert.equal(await titulo.count(), 1);
    const fondos = await page.evaluate(
      (selector) =>
        Array.from(document.querySelectorAll(`${selector} *`)).map(
          (e) => getComputedStyle(e).backgroundImage,
        ),
      INTRO,
    );
    // #3B2F8C → #534AB7 → #7F77DD, not the gym's blue.
    const degrade = fondos.find((f) => f.includes('linear-gradient')) ?? '';
    assert.match(degrade, /rgb\(59, 47, 140\).*rgb\(83, 74, 183\).*rgb\(127, 119, 221\)/);
    assert.ok(!degrade.includes(PRINCIPAL_DEMO));
  });
});
