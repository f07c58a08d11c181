import type { Page } from 'playwright-core';

/** A text whose worst contrast over the gradient it is written on falls short of WCAG AA. */
export interface TextoIlegible {
  readonly texto: string;
  /** The worst ratio found over the gradient, two decimals. */
  readonly peor: number;
  /** 4.5, or 3 for large text. */
  readonly requerido: number;
  /** The gradient it was measured on, as the page paints it. */
  readonly degrade: string;
}

/**
 * Every visible text that sits on a linear gradient (its own element's or an ancestor's, with the
 * translucent layers between them), measured at its worst point: the gradient's colours are
 * sampled along its whole length, each sample seen through those layers, and the text's colour
 * (with its opacity) laid over it. axe-core leaves such texts as "needs review"; this decides them.
 * A gradient that is not opaque, or a picture under the text, is not judged.
 */
export function textosIlegiblesSobreDegrades(page: Page): Promise<TextoIlegible[]> {
  // The test runner's compiler names the helpers below with a `__name` call of its own, which the
  // page lacks: the page gets a stand-in that leaves them as they are.
  return page.evaluate(
    `(() => { const __name = (f) => f; return (${medir.toString()})(); })()`,
  ) as Promise<TextoIlegible[]>;
}

/** Runs in the page. */
function medir(): TextoIlegible[] {
  {
    type Color = [number, number, number, number];
    const MUESTRAS_POR_TRAMO = 24;

    const leer = (texto: string): Color | null => {
      const m = /rgba?\(([^)]+)\)/.exec(texto);
      if (!m?.[1]) return null;
      const [r = 0, g = 0, b = 0, a = 1] = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const coloresDe = (fondo: string): Color[] =>
      [...fondo.matchAll(/rgba?\([^)]+\)/g)].map((m) => leer(m[0]) ?? [0, 0, 0, 0]);
    /** `arriba` over the opaque `abajo`, channel by channel as browsers blend. */
    const sobre = (arriba: Color, abajo: Color): Color => {
      const a = arriba[3];
      return [0, 1, 2].map((i) => arriba[i]! * a + abajo[i]! * (1 - a)).concat(1) as Color;
    };
    const entre = (x: Color, y: Color, t: number): Color =>
      [0, 1, 2, 3].map((i) => x[i]! + (y[i]! - x[i]!) * t) as Color;
    const luminancia = ([r, g, b]: Color) => {
      const lineal = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(b);
    };
    const contraste = (x: Color, y: Color) => {
      const [claro, oscuro] = [luminancia(x), luminancia(y)].sort((p, q) => q - p);
      return (claro! + 0.05) / (oscuro! + 0.05);
    };

    /** The gradient under `el` and the translucent layers above it, nearest last; or none. */
    const fondoDe = (el: Element): { paradas: Color[]; base: string; capas: Color[] } | null => {
      const capas: Color[] = [];
      for (let a: Element | null = el; a; a = a.parentElement) {
        const estilo = getComputedStyle(a);
        const color = leer(estilo.backgroundColor) ?? [0, 0, 0, 0];
        if (estilo.backgroundImage.includes('linear-gradient')) {
          const paradas = coloresDe(estilo.backgroundImage).map((p) =>
            p[3] >= 1 || color[3] < 1 ? p : sobre(p, color),
          );
          if (paradas.length === 0 || paradas.some((p) => p[3] < 1)) return null;
          return { paradas, base: estilo.backgroundImage, capas: capas.reverse() };
        }
        if (estilo.backgroundImage !== 'none' || a.tagName === 'IMG') return null;
        if (color[3] >= 1) return null;
        if (color[3] > 0) capas.push(color);
      }
      return null;
    };

    const ilegibles: TextoIlegible[] = [];
    const caminante = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let nodo = caminante.nextNode(); nodo; nodo = caminante.nextNode()) {
      const texto = (nodo.textContent ?? '').trim();
      const el = nodo.parentElement;
      if (!el || !/[\p{L}\p{N}]/u.test(texto)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.getClientRects().length === 0) continue;
      const fondo = fondoDe(el);
      if (!fondo) continue;
      const estilo = getComputedStyle(el);
      const colorTexto = leer(estilo.color);
      if (!colorTexto) continue;
      const tamano = parseFloat(estilo.fontSize);
      const grande = tamano >= 24 || (tamano >= 18.66 && Number(estilo.fontWeight) >= 700);
      const requerido = grande ? 3 : 4.5;
      let peor = Infinity;
      const { paradas, capas } = fondo;
      const tramos = paradas.length === 1 ? [[paradas[0]!, paradas[0]!]] : [];
      for (let i = 0; i + 1 < paradas.length; i += 1) tramos.push([paradas[i]!, paradas[i + 1]!]);
      for (const [desde, hasta] of tramos) {
        for (let k = 0; k <= MUESTRAS_POR_TRAMO; k += 1) {
          let debajo = entre(desde!, hasta!, k / MUESTRAS_POR_TRAMO);
          for (const capa of capas) debajo = sobre(capa, debajo);
          peor = Math.min(peor, contraste(sobre(colorTexto, debajo), debajo));
        }
      }
      if (peor < requerido) {
        ilegibles.push({
          texto: texto.slice(0, 60),
          peor: Math.round(peor * 100) / 100,
          requerido,
          degrade: fondo.base,
        });
      }
    }
    return ilegibles;
  }
}
