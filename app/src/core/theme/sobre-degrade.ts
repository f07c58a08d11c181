import {
  CONTRASTE_TEXTO,
  contrasteSobre,
  hslDeTexto,
  mezclarColores,
  oscurecidoHastaQue,
  textoDeHsl,
} from './colores';

/** The colours written on the brand's gradient (the greeting, the about header, the profile page). */
export const SOBRE_DEGRADE = {
  /** Titles and plain text. */
  texto: '#FFFFFF',
  /** Secondary lines: white at 80 %. */
  textoSuave: '#FFFFFFCC',
  /** The ground of a notice's box on the gradient: black at 20 %, which only adds contrast. */
  velo: '#00000033',
} as const;

/** Every way a text sits on the gradient: its colour, and the layer between them when there is one. */
export const LECTURAS_SOBRE_DEGRADE: readonly { readonly texto: string; readonly velo?: string }[] =
  [
    { texto: SOBRE_DEGRADE.texto },
    { texto: SOBRE_DEGRADE.textoSuave },
    { texto: SOBRE_DEGRADE.texto, velo: SOBRE_DEGRADE.velo },
  ];

/** Whether every text of `LECTURAS_SOBRE_DEGRADE` reads at 4.5:1 on the opaque `fondo`. */
function seLeeSobre(fondo: string): boolean {
  return LECTURAS_SOBRE_DEGRADE.every(
    ({ texto, velo }) => contrasteSobre(texto, fondo, velo) >= CONTRASTE_TEXTO,
  );
}

/** Mixes looked at between two neighbouring colours of a gradient. */
const MUESTRAS_POR_TRAMO = 24;

function tramoLegible(desde: string, hasta: string): boolean {
  for (let k = 1; k < MUESTRAS_POR_TRAMO; k += 1) {
    if (!seLeeSobre(mezclarColores(desde, hasta, k / MUESTRAS_POR_TRAMO))) return false;
  }
  return true;
}

/** Half a point of lightness darker, hue and saturation kept. */
function unTonoMasOscuro(color: string): string {
  const { h, s, l } = hslDeTexto(color);
  return textoDeHsl({ h, s, l: Math.max(0, l - 0.005) });
}

/**
 * A gradient's colours as they are painted: each darkened, hue and saturation kept, to the first
 * shade on which every text of `LECTURAS_SOBRE_DEGRADE` reads at 4.5:1 (the softest, white at
 * 80 %, needs the most), and left as they are where they already do. The mix between two such
 * colours can still read a little worse than both ends (white at 80 % from a pink to an olive):
 * such a pair is darkened together, a step at a time, until it reads along its whole length.
 */
export function degradeLegible(colores: readonly string[]): string[] {
  const legibles = colores.map((color) => oscurecidoHastaQue(color, seLeeSobre));
  for (let cambio = true; cambio;) {
    cambio = false;
    for (let i = 0; i + 1 < legibles.length; i += 1) {
      while (!tramoLegible(legibles[i]!, legibles[i + 1]!)) {
        legibles[i] = unTonoMasOscuro(legibles[i]!);
        legibles[i + 1] = unTonoMasOscuro(legibles[i + 1]!);
        cambio = true;
      }
    }
  }
  return legibles;
}
