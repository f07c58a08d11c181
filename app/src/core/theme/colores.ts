/**
 * Colours of the brand and the theme, as the style texts that every platform accepts:
 * "#RRGGBB" for opaque colours and "#RRGGBBAA" for translucent ones (upper-case digits).
 */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..255 */
  readonly a: number;
}

const HEX = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/;

function dosDigitos(canal: number): string {
  return Math.round(Math.min(255, Math.max(0, canal)))
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
}

/** "#RRGGBB" when opaque, "#RRGGBBAA" otherwise. */
export function textoDeColor({ r, g, b, a }: Rgba): string {
  const base = `#${dosDigitos(r)}${dosDigitos(g)}${dosDigitos(b)}`;
  return Math.round(a) >= 255 ? base : `${base}${dosDigitos(a)}`;
}

/** Reads a colour text of this module's own form; anything else is a programming error. */
export function rgbaDeTexto(texto: string): Rgba {
  const match = HEX.exec(texto);
  if (!match?.[1]) throw new Error(`color inválido: ${texto}`);
  const n = parseInt(match[1], 16);
  return {
    r: (n >> 16) & 0xff,
    g: (n >> 8) & 0xff,
    b: n & 0xff,
    a: match[2] ? parseInt(match[2], 16) : 255,
  };
}

/** An ARGB number (as the colour utilities give them) as a colour text. */
export function textoDeArgb(argb: number): string {
  return textoDeColor({
    a: (argb >>> 24) & 0xff,
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
  });
}

/** The same colour at another opacity (0..1). */
export function conOpacidad(texto: string, opacidad: number): string {
  return textoDeColor({ ...rgbaDeTexto(texto), a: opacidad * 255 });
}

/** Channel by channel, linearly at t, each channel rounded to the nearest of 0..255. */
export function mezclarColores(a: string, b: string, t: number): string {
  const x = rgbaDeTexto(a);
  const y = rgbaDeTexto(b);
  const canal = (p: number, q: number) => Math.round(p + (q - p) * t);
  return textoDeColor({
    r: canal(x.r, y.r),
    g: canal(x.g, y.g),
    b: canal(x.b, y.b),
    a: canal(x.a, y.a),
  });
}

/** `arriba` at `opacidad` composited over the opaque colour `abajo`: an opaque colour. */
export function componer(arriba: string, opacidad: number, abajo: string): string {
  const x = rgbaDeTexto(arriba);
  const y = rgbaDeTexto(abajo);
  const canal = (p: number, q: number) => p * opacidad + q * (1 - opacidad);
  return textoDeColor({ r: canal(x.r, y.r), g: canal(x.g, y.g), b: canal(x.b, y.b), a: 255 });
}

/** A colour of any opacity over an opaque one: what shows, opaque. */
export function sobre(arriba: string, abajo: string): string {
  const { a, ...rgb } = rgbaDeTexto(arriba);
  return componer(textoDeColor({ ...rgb, a: 255 }), a / 255, abajo);
}

/** Relative luminance as WCAG 2.0 defines it. */
export function luminanciaRelativa(texto: string): number {
  const { r, g, b } = rgbaDeTexto(texto);
  const lineal = (canal: number) => {
    const c = canal / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(b);
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contraste(a: string, b: string): number {
  const [claro, oscuro] = [luminanciaRelativa(a), luminanciaRelativa(b)].sort((x, y) => y - x);
  return (claro! + 0.05) / (oscuro! + 0.05);
}

export interface Hsl {
  /** degrees, 0..360 */
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

/** The standard HSL model of an opaque colour. */
export function hslDeTexto(texto: string): Hsl {
  const { r, g, b } = rgbaDeTexto(texto);
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === rr) h = 60 * (((gg - bb) / d) % 6);
  else if (max === gg) h = 60 * ((bb - rr) / d + 2);
  else h = 60 * ((rr - gg) / d + 4);
  if (h < 0) h += 360;
  return { h, s, l };
}

export function textoDeHsl({ h, s, l }: Hsl): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return textoDeColor({ r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255, a: 255 });
}

/** WCAG AA's least contrast for text of normal size. */
export const CONTRASTE_TEXTO = 4.5;

/**
 * The contrast of a text in `texto` (of any opacity) written over the opaque `fondo`, seen through
 * `velo` (a translucent layer between them) when there is one.
 */
export function contrasteSobre(texto: string, fondo: string, velo?: string): number {
  const debajo = velo ? sobre(velo, fondo) : fondo;
  return contraste(sobre(texto, debajo), debajo);
}

/**
 * `color` darkened, hue and saturation kept, to the first shade (in steps of half a point of
 * lightness) for which `basta` holds: `color` itself when it already does, black at worst.
 */
export function oscurecidoHastaQue(color: string, basta: (tono: string) => boolean): string {
  const { h, s, l } = hslDeTexto(color);
  let resultado = color;
  for (let luz = l; !basta(resultado) && luz > 0;) {
    luz = Math.max(0, luz - 0.005);
    resultado = textoDeHsl({ h, s, l: luz });
  }
  return resultado;
}

/**
 * `color` darkened, hue and saturation kept, to the first shade that reads at `ratio` or more
 * against the opaque colour `otro`: `color` itself when it already does. For a colour that text is
 * written in, or white text is written on.
 */
export function oscurecidoHasta(color: string, otro: string, ratio: number): string {
  return oscurecidoHastaQue(color, (tono) => contraste(otro, tono) >= ratio);
}
