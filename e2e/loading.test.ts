import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signIn, waitForPath } from './support/app.ts';
import { DEMO_SOCIO } from './support/demo.ts';
import { useStack, type Suite } from './support/suite.ts';

/** The bundle of the pages after the login page (its name starts so; the rest is a hash). */
const PAGINAS_DIFERIDAS = /\/paginas-diferidas-[0-9a-f]+\.js$/;

interface Carga {
  page: Page;
  /** Every address the page requested, in order. */
  pedidos: string[];
}

/** A fresh page at `path`, recording what it fetches from its very first request. */
async function abrir(suite: Suite, path = '/'): Promise<Carga> {
  const pedidos: string[] = [];
  const page = await suite.open(path, {
    beforeNavigation: (p) => {
      p.on('request', (request) => pedidos.push(request.url()));
    },
  });
  return { page, pedidos };
}

interface AnimacionCss {
  testID: string | null;
  nombre: string;
  duracion: number;
  demora: number;
  iteraciones: number | null;
  direccion: string;
  curva: string;
  propiedades: string[];
}

// Runs in the page, as plain script text (the test runner's transform would add helpers to a
// function that the page does not have): every CSS animation running in the page, with the
// testID of its element (or of the nearest ancestor that has one) and what its keyframes change.
const ANIMACIONES_CSS = `document.getAnimations().filter((a) => a.animationName).map((a) => {
  const el = a.effect.target;
  const conId = el.closest('[data-testid]');
  const timing = a.effect.getComputedTiming();
  const propiedades = [...new Set(a.effect.getKeyframes().flatMap((k) =>
    Object.keys(k).filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p))))];
  return {
    testID: conId ? conId.getAttribute('data-testid') : null,
    nombre: a.animationName,
    duracion: timing.duration,
    demora: timing.delay,
    iteraciones: Number.isFinite(timing.iterations) ? timing.iterations : null,
    direccion: timing.direction,
    curva: getComputedStyle(el).animationTimingFunction,
    propiedades,
  };
})`;

const animaciones = (page: Page) => page.evaluate(ANIMACIONES_CSS) as Promise<AnimacionCss[]>;

describe('what the login page loads and runs', () => {
  const suite = useStack({ seedDemo: true });

  it('runs the intro as CSS animations on the timeline of its 2.6 s', async () => {
    const { page } = await abrir(suite);
    await page.locator('[data-testid="intro-giratoria"]').waitFor({ state: 'attached' });
    const intro = (await animaciones(page)).filter((a) =>
      (a.testID ?? '').startsWith('intro-giratoria'),
    );
    const parte = (testID: string, propiedad: string) =>
      intro.find((a) => a.testID === testID && a.propiedades.includes(propiedad));
    // [testID, property, duration, delay, curve]: the exit, the growth, the turn, the title.
    const esperadas = [
      ['intro-giratoria', 'opacity', 390, 2210, 'cubic-bezier(0.42, 0, 1, 1)'],
      [
        'intro-giratoria-mancuerna',
        'transform',
        1300,
        0,
        'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
      ],
      ['intro-giratoria-titulo', 'opacity', 650, 1430, 'cubic-bezier(0, 0, 0.58, 1)'],
    ] as const;
    for (const [testID, propiedad, duracion, demora, curva] of esperadas) {
      const a = parte(testID, propiedad);
      assert.ok(a, `a CSS animation of ${propiedad} on ${testID}: ${JSON.stringify(intro)}`);
      assert.deepEqual(
        [a.duracion, a.demora, a.iteraciones, a.curva],
        [duracion, demora, 1, curva],
      );
    }
    // The turn is the second transform of the dumbbell (the inner view): 1.69 s.
    const giro = intro.filter((a) => a.testID === 'intro-giratoria-mancuerna');
    assert.deepEqual(giro.map((a) => a.duracion).sort(), [1300, 1690]);
    await page.locator('[data-testid="intro-giratoria"]').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('settles into compositor animations only: no frame callbacks, no style writes', async () => {
    const { page, pedidos } = await abrir(suite);
    await page.getByText('Ingresar', { exact: true }).waitFor();
    await page.locator('[data-testid="intro-giratoria"]').waitFor({ state: 'detached' });

    const corriendo = await animaciones(page);
    const logo = corriendo.filter((a) => (a.testID ?? '').startsWith('mancuerna-logo'));
    assert.equal(logo.length, 3, `the logo's swing and its two glows: ${JSON.stringify(logo)}`);
    for (const a of logo) {
      assert.deepEqual(
        [a.duracion, a.iteraciones, a.direccion, a.curva],
        [2200, null, 'alternate', 'cubic-bezier(0.42, 0, 0.58, 1)'],
      );
    }
    const zoom = corriendo.find((a) => a.testID === 'fondo-login-zoom');
    assert.deepEqual(
      [zoom?.duracion, zoom?.iteraciones, zoom?.direccion, zoom?.propiedades],
      [14_000, null, 'alternate', ['transform']],
    );
    // Only what the compositor animates by itself: never a shadow, a size or a colour.
    for (const a of corriendo) {
      assert.ok(
        a.propiedades.every((p) => p === 'transform' || p === 'opacity'),
        `${a.testID} animates ${a.propiedades.join(', ')}`,
      );
    }

    // One second of the settled page: frame callbacks and inline style writes, counted in it.
    const cuenta = (await page.evaluate(`new Promise((resolve) => {
      let cuadros = 0;
      let escrituras = 0;
      const original = window.requestAnimationFrame;
      window.requestAnimationFrame = (fn) => original((t) => { cuadros += 1; fn(t); });
      const observador = new MutationObserver((cambios) => { escrituras += cambios.length; });
      observador.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
      setTimeout(() => {
        observador.disconnect();
        window.requestAnimationFrame = original;
        resolve({ cuadros, escrituras });
      }, 1000);
    })`)) as { cuadros: number; escrituras: number };
    assert.deepEqual(cuenta, { cuadros: 0, escrituras: 0 });

    // No icon font: the icons are drawn as vectors (the e-mail field's among them).
    assert.deepEqual(
      pedidos.filter((url) => /\.(ttf|otf|woff2?)$/.test(url)),
      [],
    );
    // The e-mail and password fields' icons.
    assert.ok((await page.locator('svg path').count()) >= 2, 'the icons are SVG paths');
    await page.context().close();
  });

  it('loads the pages after the login page in a bundle of their own, and opens them', async () => {
    const { page, pedidos } = await abrir(suite);
    await page.getByText('Ingresar', { exact: true }).waitFor();
    assert.equal(
      pedidos.some((url) => PAGINAS_DIFERIDAS.test(url)),
      false,
      'the login page shows before the other pages are fetched',
    );
    // Fetched once the start is over, so the home page is there when the sign-in completes.
    await page.waitForRequest(PAGINAS_DIFERIDAS, { timeout: 10_000 });
    await signIn(page, DEMO_SOCIO.email, DEMO_SOCIO.password);
    await waitForPath(page, '/home');
    await page.getByLabel('Más opciones').waitFor();
    assert.equal(pedidos.filter((url) => PAGINAS_DIFERIDAS.test(url)).length, 1);
    await page.context().close();
  });

  it('fetches that bundle again for the home page when its early fetch failed', async () => {
    let cortados = 0;
    let fallido: Promise<unknown> | undefined;
    const page = await suite.open('/', {
      beforeNavigation: async (p) => {
        fallido = p.waitForEvent('requestfailed', {
          predicate: (request) => PAGINAS_DIFERIDAS.test(request.url()),
          timeout: 10_000,
        });
        await p.route(PAGINAS_DIFERIDAS, (route) => {
          if (cortados > 0) return route.continue();
          cortados += 1;
          return route.abort('internetdisconnected');
        });
      },
    });
    await page.getByText('Ingresar', { exact: true }).waitFor();
    await fallido;
    assert.equal(cortados, 1, 'the early fetch was made and failed');
    await signIn(page, DEMO_SOCIO.email, DEMO_SOCIO.password);
    await waitForPath(page, '/home');
    await page.getByLabel('Más opciones').waitFor();
    await page.context().close();
  });

  it('opens a later page at its own address before that bundle was fetched', async () => {
    const { page, pedidos } = await abrir(suite, '/registro');
    await page.locator('[data-testid="intro-giratoria"]').waitFor({ state: 'detached' });
    await page.getByTestId('registro-nombre').waitFor();
    assert.ok(pedidos.some((url) => PAGINAS_DIFERIDAS.test(url)));
    await page.context().close();
  });
});
