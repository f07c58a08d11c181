// The app's emblem (the dumbbell) and the brand images drawn from it: the launcher icon, its
// adaptive layers, the splash emblem and the web favicon. SVG text only; make-assets.mjs renders it.
// The pieces are those of src/core/views/mancuerna-painter.tsx (emblema.test.ts keeps them equal).

/** Bar, inner plates, outer plates, in units of width / 100 around the centre: 84 × 56 units. */
const PIEZAS = [
  { x1: -40, x2: 40, h: 14, r: 5 },
  { x1: 17, x2: 29, h: 56, r: 6 },
  { x1: -29, x2: -17, h: 56, r: 6 },
  { x1: 33, x2: 42, h: 40, r: 5 },
  { x1: -42, x2: -33, h: 40, r: 5 },
];

/** The built-in violet brand: `oscuro`, `principal`, `secundario`. */
const MARCA = { oscuro: '#3B2F8C', principal: '#534AB7', secundario: '#7F77DD' };

/**
 * Each image on a square of `lado` px, the largest size Android asks for: the adaptive layers are
 * 108 dp at xxxhdpi (432 px), the splash emblem its width in app.config.ts at xxxhdpi (4 × 160 dp),
 * the legacy icon the store listing's 512 px (its own largest launcher size is 192 px). `ancho` is the width that stands for 100 units, as a
 * fraction of the side (the dumbbell itself is 0.84 of it); `disco` puts the logo's translucent
 * white disc behind it. `alcanceMaximo` is how far from the centre (fraction of the side) the
 * drawing may reach and stay whole where Android masks the image:
 * - legacy icon: the round launcher icon is cut to the inscribed circle;
 * - adaptive foreground and monochrome: the 66 dp safe circle of the 108 dp layer;
 * - splash: Android 12+ shows the emblem inside a 192 dp circle (checked against the splash
 *   width of app.config.ts, see emblema.test.ts).
 */
const IMAGENES_DE_MARCA = [
  {
    archivo: 'icon.png',
    lado: 512,
    fondo: 'degrade',
    ancho: 0.7,
    disco: true,
    alcanceMaximo: 0.5,
  },
  {
    archivo: 'adaptive-icon-foreground.png',
    lado: 432,
    fondo: 'transparente',
    ancho: 0.54,
    disco: true,
    alcanceMaximo: 33 / 108,
  },
  {
    archivo: 'adaptive-icon-monochrome.png',
    lado: 432,
    fondo: 'transparente',
    ancho: 0.54,
    disco: false,
    alcanceMaximo: 33 / 108,
  },
  { archivo: 'adaptive-icon-background.png', lado: 432, fondo: 'degrade', ancho: 0, disco: false },
  { archivo: 'splash-icon.png', lado: 640, fondo: 'transparente', ancho: 1, disco: false },
  // Tiny: a rounded violet tile keeps the emblem visible on light and dark browser tabs.
  { archivo: 'favicon.png', lado: 48, fondo: 'baldosa', ancho: 0.96, disco: false },
];

/** The logo's disc around a canvas of width t: diameter 0.6·t + 32 at t = 72, so 1.044·t. */
const DISCO_POR_ANCHO = (0.6 * 72 + 32) / 72;

/** The five rounded rectangles of the dumbbell as SVG, centred on (cx, cy). */
function mancuerna(cx, cy, ancho, color) {
  const u = ancho / 100;
  return PIEZAS.map(({ x1, x2, h, r }) => {
    const x = (cx + x1 * u).toFixed(2);
    const y = (cy - (h / 2) * u).toFixed(2);
    const w = ((x2 - x1) * u).toFixed(2);
    const alto = (h * u).toFixed(2);
    const radio = (r * u).toFixed(2);
    return `<rect x="${x}" y="${y}" width="${w}" height="${alto}" rx="${radio}" ry="${radio}" fill="${color}"/>`;
  }).join('');
}

/** How far the drawing reaches from the centre, as a fraction of the side. */
function alcance({ ancho, disco }) {
  const mitadAncho = 0.42 * ancho;
  const mitadAlto = 0.28 * ancho;
  const dumbbell = Math.hypot(mitadAncho, mitadAlto);
  return disco ? Math.max(dumbbell, (DISCO_POR_ANCHO * ancho) / 2) : dumbbell;
}

/** The brand gradient: top-left to bottom-right through oscuro, principal and secundario. */
const DEGRADE = `<linearGradient id="degrade" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${MARCA.oscuro}"/>
    <stop offset="0.5" stop-color="${MARCA.principal}"/>
    <stop offset="1" stop-color="${MARCA.secundario}"/>
  </linearGradient>`;

function fondoSvg(fondo, lado) {
  if (fondo === 'degrade') return `<rect width="${lado}" height="${lado}" fill="url(#degrade)"/>`;
  if (fondo === 'baldosa') {
    const radio = lado * 0.22;
    return `<rect width="${lado}" height="${lado}" rx="${radio}" ry="${radio}" fill="url(#degrade)"/>`;
  }
  return '';
}

/** The SVG of one brand image. */
function imagenSvg(imagen) {
  const { lado, fondo, ancho, disco } = imagen;
  const c = lado / 2;
  const anchoPx = ancho * lado;
  const discoSvg = disco
    ? `<circle cx="${c}" cy="${c}" r="${((DISCO_POR_ANCHO * anchoPx) / 2).toFixed(2)}" fill="#FFFFFF" fill-opacity="0.12"/>`
    : '';
  const emblema = anchoPx > 0 ? mancuerna(c, c, anchoPx, '#FFFFFF') : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${lado}" height="${lado}" viewBox="0 0 ${lado} ${lado}">
  <defs>${DEGRADE}</defs>
  ${fondoSvg(fondo, lado)}${discoSvg}${emblema}
</svg>`;
}

module.exports = { PIEZAS, MARCA, IMAGENES_DE_MARCA, alcance, imagenSvg };
