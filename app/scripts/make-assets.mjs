// Draws the app's bitmap assets: the sign-in backdrop (assets/images/fondo_login.jpg), the
// multi-colour "G" mark of the Google button (assets/images/google_logo.png at @1x/@2x/@3x) and
// the brand images made from the dumbbell emblem (launcher icon and its adaptive layers, splash
// emblem, web favicon; see emblema.js). All are drawn here as SVG and rendered by a local Chromium
// (playwright-core); the committed files are what the app uses, so this only runs when the
// pictures change:
//   cd app && node scripts/make-assets.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import emblema from './emblema.js';

/**
 * Resolved from the script's own location, so the working directory does not change where the
 * images land.
 */
const salida = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/images');

/**
 * CHROMIUM_PATH wins and is returned without a check. Otherwise the names are tried in order;
 * `which` exits with an error for an unknown name, execFileSync turns that into an exception, and
 * the empty catch moves on to the next name.
 */
function chromiumLocal() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const ruta = execFileSync('which', [nombre], { encoding: 'utf8' }).trim();
      if (ruta) return ruta;
    } catch {
      // not under this name
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

// ---------------------------------------------------------------------------------------------
// The backdrop: a gym floor at dusk. Warm light from a tall window on the left, a dumbbell rack
// along the wall, a loaded barbell in the foreground; the key shapes sit in the left two thirds,
// which is what a tall phone keeps in view.
const ANCHO = 1200;
/**
 * The same pair sizes the SVG, its viewBox and the page, so one drawing unit is one pixel. Many
 * shapes in fondoSvg use absolute coordinates, so changing these two crops or extends the scene
 * instead of scaling it.
 */
const ALTO = 1800;

/** A hexagonal dumbbell seen from the front of the rack: two heads and a handle. */
function mancuernaRack(x, y, tam, tono) {
  // The gradients named here and in the handle (brilloCabeza, cromo) are defined in fondoSvg, so
  // the markup draws properly only inside that SVG.
  const cabeza = (cx) => {
    const r = tam * 0.42;
    const puntos = Array.from({ length: 6 }, (_, i) => {
      // Starting at 30° puts a corner at the top and bottom and a flat vertical side at left and
      // right, so each head meets the handle with a flat face.
      const a = (Math.PI / 3) * i + Math.PI / 6;
      return `${(cx + r * Math.cos(a)).toFixed(1)},${(y + r * Math.sin(a)).toFixed(1)}`;
    }).join(' ');
    return `<polygon points="${puntos}" fill="${tono}" stroke="#0b0a0e" stroke-width="3"/>
      <polygon points="${puntos}" fill="url(#brilloCabeza)" opacity="0.55"/>`;
  };
  const mango = `<rect x="${x - tam * 0.55}" y="${y - tam * 0.09}" width="${tam * 1.1}" height="${
    tam * 0.18
  }" rx="${tam * 0.06}" fill="url(#cromo)"/>`;
  // The handle goes first so that the heads cover its ends. With tam 50 it extends 27.5 from the
  // centre, while a head's inner side lies at 39 − 18.2 = 20.8, which leaves nearly 7 units hidden
  // under each head.
  return `${mango}${cabeza(x - tam * 0.78)}${cabeza(x + tam * 0.78)}`;
}

/** A bumper plate seen from the side, as an ellipse with a rim and a hub. */
function disco(cx, cy, rx, ry, color) {
  // Painted from back to front: a near-black copy shifted right by 0.18 of rx gives the plate its
  // thickness (about 16 units for rx 88), then come the face, the rim line, the hub and, last, the
  // highlight over them all.
  return `<g>
    <ellipse cx="${cx + rx * 0.18}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#08070a"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${color}"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.86}" ry="${ry * 0.86}" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="${rx * 0.05}"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.2}" ry="${ry * 0.2}" fill="url(#cromo)"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#luzDisco)"/>
  </g>`;
}

function fondoSvg() {
  const rack = [];
  const tonos = ['#2b2a31', '#323039', '#2b2a31', '#36343e', '#2b2a31', '#323039'];
  // Row centres fall at y 1015 and 1135, each 35 units above its shelf (1050 and 1170), so a
  // change to one needs the other. Sizes run from 50 to 60 in the upper row and 44 to 54 in the
  // lower. The widest dumbbell spans about 137 units, which fits the 170-unit spacing.
  for (let fila = 0; fila < 2; fila += 1) {
    for (let i = 0; i < 6; i += 1) {
      const tam = 50 - fila * 6 + i * 2;
      rack.push(mancuernaRack(160 + i * 170, 1015 + fila * 120, tam, tonos[i] ?? '#2b2a31'));
    }
  }
  // Blurred lights whose height, radius and opacity repeat on cycles of 2, 3 and 4, so the row
  // looks irregular yet comes out the same on each run. The last centre, x = 90 + 8 × 140 = 1210,
  // lies just past the right edge, so that light is cut off.
  const luces = Array.from({ length: 9 }, (_, i) => {
    const x = 90 + i * 140;
    const r = 26 + (i % 3) * 12;
    return `<circle cx="${x}" cy="${120 + (i % 2) * 40}" r="${r}" fill="#ffe2b0" opacity="${
      0.18 + (i % 4) * 0.06
    }" filter="url(#bokeh)"/>`;
  }).join('');

  // Element order is depth order: wall and window, lights, beam, floor, rack, barbell, kettlebell,
  // then vignette and grain over everything. The blur suggests distance from the focus: `cerca`
  // (9) softens the foreground barbell more than `lejos` (3.5) does the rack and window. The grain
  // filter builds its output from noise alone, so the last rect's default black fill does not
  // show; its fixed seed keeps the pattern repeatable.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ANCHO}" height="${ALTO}" viewBox="0 0 ${ANCHO} ${ALTO}">
  <defs>
    <linearGradient id="pared" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3a3442"/>
      <stop offset="0.55" stop-color="#221f29"/>
      <stop offset="1" stop-color="#141219"/>
    </linearGradient>
    <linearGradient id="piso" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1d1b22"/>
      <stop offset="1" stop-color="#0c0b0f"/>
    </linearGradient>
    <radialGradient id="luzVentana" cx="0.3" cy="0.35" r="0.6">
      <stop offset="0" stop-color="#ffd9a0" stop-opacity="0.85"/>
      <stop offset="0.45" stop-color="#f0a868" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#f0a868" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="vidrio" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffe9c4"/>
      <stop offset="0.6" stop-color="#f4b877"/>
      <stop offset="1" stop-color="#c9805a"/>
    </linearGradient>
    <linearGradient id="haz" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffd9a0" stop-opacity="0.28"/>
      <stop offset="1" stop-color="#ffd9a0" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="cromo" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#e9e6ee"/>
      <stop offset="0.45" stop-color="#8d8996"/>
      <stop offset="1" stop-color="#3b3842"/>
    </linearGradient>
    <linearGradient id="brilloCabeza" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/>
      <stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
    <radialGradient id="luzDisco" cx="0.3" cy="0.25" r="0.8">
      <stop offset="0" stop-color="#ffe2b8" stop-opacity="0.35"/>
      <stop offset="0.6" stop-color="#ffe2b8" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="estante" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#55505e"/>
      <stop offset="1" stop-color="#1a181e"/>
    </linearGradient>
    <radialGradient id="vineta" cx="0.4" cy="0.45" r="0.85">
      <stop offset="0.55" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.7"/>
    </radialGradient>
    <filter id="bokeh" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="14"/></filter>
    <filter id="lejos" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="3.5"/></filter>
    <filter id="cerca" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="9"/></filter>
    <filter id="grano">
      <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7"/>
      <feColorMatrix values="0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0.06 0"/>
    </filter>
  </defs>

  <rect width="${ANCHO}" height="${ALTO}" fill="url(#pared)"/>
  <g filter="url(#lejos)">
    <!-- tall window with warm evening light -->
    <rect x="120" y="230" width="520" height="640" rx="6" fill="url(#vidrio)"/>
    <g stroke="#2a2530" stroke-width="18">
      <line x1="293" y1="230" x2="293" y2="870"/>
      <line x1="466" y1="230" x2="466" y2="870"/>
      <line x1="120" y1="443" x2="640" y2="443"/>
      <line x1="120" y1="656" x2="640" y2="656"/>
    </g>
    <rect x="110" y="220" width="540" height="660" rx="8" fill="none" stroke="#1c1920" stroke-width="22"/>
    <rect x="0" y="0" width="${ANCHO}" height="1100" fill="url(#luzVentana)"/>
    <!-- wall panel and a mirror strip on the right -->
    <rect x="760" y="260" width="380" height="600" fill="#2d2935" opacity="0.8"/>
    <rect x="780" y="280" width="340" height="560" fill="#3c3746" opacity="0.5"/>
  </g>
  ${luces}
  <polygon points="120,870 640,870 1200,1500 1200,1800 380,1800" fill="url(#haz)"/>

  <!-- floor -->
  <rect x="0" y="1180" width="${ANCHO}" height="${ALTO - 1180}" fill="url(#piso)"/>
  <g stroke="#2a2730" stroke-width="2" opacity="0.6">
    <line x1="0" y1="1300" x2="${ANCHO}" y2="1300"/>
    <line x1="0" y1="1460" x2="${ANCHO}" y2="1460"/>
    <line x1="0" y1="1660" x2="${ANCHO}" y2="1660"/>
    <line x1="300" y1="1180" x2="0" y2="1800"/>
    <line x1="700" y1="1180" x2="620" y2="1800"/>
    <line x1="1100" y1="1180" x2="1200" y2="1400"/>
  </g>

  <!-- dumbbell rack along the wall -->
  <g filter="url(#lejos)">
    <rect x="40" y="1050" width="1080" height="26" fill="url(#estante)"/>
    <rect x="40" y="1170" width="1080" height="26" fill="url(#estante)"/>
    <rect x="60" y="1050" width="22" height="190" fill="#1a181e"/>
    <rect x="1080" y="1050" width="22" height="190" fill="#1a181e"/>
    ${rack.join('\n    ')}
  </g>

  <!-- loaded barbell in the foreground -->
  <g filter="url(#cerca)">
    <rect x="-40" y="1492" width="1000" height="26" rx="12" fill="url(#cromo)"/>
    ${disco(230, 1505, 88, 250, '#1f1d24')}
    ${disco(300, 1505, 74, 210, '#8f2f2f')}
    ${disco(360, 1505, 58, 160, '#2f4f8f')}
    <rect x="400" y="1486" width="40" height="38" rx="8" fill="#b9b4c2"/>
  </g>
  <!-- a kettlebell resting on the floor -->
  <g filter="url(#lejos)">
    <path d="M760 1330 q0 -80 70 -80 q70 0 70 80" fill="none" stroke="#2a2830" stroke-width="26"/>
    <ellipse cx="830" cy="1400" rx="100" ry="92" fill="#24222a"/>
    <ellipse cx="800" cy="1365" rx="40" ry="30" fill="#ffe2b8" opacity="0.12"/>
  </g>

  <rect width="${ANCHO}" height="${ALTO}" fill="url(#vineta)"/>
  <rect width="${ANCHO}" height="${ALTO}" filter="url(#grano)" opacity="0.9"/>
</svg>`;
}

// ---------------------------------------------------------------------------------------------
// The "G" mark: a ring open on the right, red on top, yellow on the left, green below and blue
// at the lower right, with the blue bar reaching into the centre. Drawn on a 48-unit square.
function arco(desde, hasta, color) {
  // A radius of 16.5 with a stroke of 9 makes a ring from 12 to 21 units around the centre,
  // leaving 3 units free on each side of the 48-unit square.
  const c = 24;
  const r = 16.5;
  // SVG's y axis points down, so angles grow clockwise from the right: 90 is the bottom and 270
  // the top.
  const punto = (grados) => {
    const a = (grados * Math.PI) / 180;
    return `${(c + r * Math.cos(a)).toFixed(3)} ${(c + r * Math.sin(a)).toFixed(3)}`;
  };
  // SVG needs this flag to choose between the short and the long way round. The arcs below span at
  // most 111°, so it is 0 for them. The 1 after it in the path means clockwise, so `hasta` must be
  // the larger angle.
  const grande = Math.abs(hasta - desde) > 180 ? 1 : 0;
  return `<path d="M ${punto(desde)} A ${r} ${r} 0 ${grande} 1 ${punto(hasta)}" fill="none" stroke="${color}" stroke-width="9"/>`;
}

/**
 * Each arc starts one degree before the previous one ends (45 against 46, for example), so no seam
 * shows between colours. The ring stays open from 318° to 352°, and the two blue rects form a bar
 * from the centre to x = 45, the ring's outer edge. The fixed viewBox lets `lado` change only the
 * pixel size.
 */
function googleSvg(lado) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${lado}" height="${lado}" viewBox="0 0 48 48">
  ${arco(-8, 46, '#4285F4')}
  ${arco(45, 142, '#34A853')}
  ${arco(141, 208, '#FBBC05')}
  ${arco(207, 318, '#EA4335')}
  <rect x="24" y="19.5" width="16.5" height="9" fill="#4285F4"/>
  <rect x="36" y="19.5" width="9" height="9" fill="#4285F4"/>
</svg>`;
}

/**
 * With a scale factor of 1, a page pixel is an image pixel, so the file measures exactly `ancho` ×
 * `alto`; emblema.test.ts relies on this for the brand images.
 */
async function renderizar(browser, svg, ancho, alto, archivo, tipo) {
  const page = await browser.newPage({
    viewport: { width: ancho, height: alto },
    deviceScaleFactor: 1,
  });
  // Without the zero margin, the browser's default body margin would shift the drawing inside the
  // clip and cut its right and bottom edges.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const destino = path.join(salida, archivo);
  // JPEG has no transparency, which suits the backdrop because it fills its canvas. The PNGs omit
  // the page's white background, so areas the SVG leaves empty stay transparent, as the adaptive
  // foreground and the splash emblem need.
  await page.screenshot(
    tipo === 'jpeg'
      ? {
          path: destino,
          type: 'jpeg',
          quality: 78,
          clip: { x: 0, y: 0, width: ancho, height: alto },
        }
      : {
          path: destino,
          type: 'png',
          omitBackground: true,
          clip: { x: 0, y: 0, width: ancho, height: alto },
        },
  );
  await page.close();
  process.stdout.write(`${archivo}: ${fs.statSync(destino).size} bytes\n`);
}

/**
 * playwright-core brings no browser of its own, so the path must be given. The launch sits before
 * the try because there is nothing to close if it fails.
 */
const browser = await chromium.launch({
  executablePath: chromiumLocal(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  fs.mkdirSync(salida, { recursive: true });
  await renderizar(browser, fondoSvg(), ANCHO, ALTO, 'fondo_login.jpg', 'jpeg');
  // One logo at 1, 2 and 3 times 32 px; React Native picks the file by its suffix to match the
  // screen's density.
  for (const [sufijo, lado] of [
    ['', 32],
    ['@2x', 64],
    ['@3x', 96],
  ]) {
    await renderizar(browser, googleSvg(lado), lado, lado, `google_logo${sufijo}.png`, 'png');
  }
  // The table in emblema.js drives this loop, so a new entry there is drawn without a change here.
  for (const imagen of emblema.IMAGENES_DE_MARCA) {
    const { lado, archivo } = imagen;
    await renderizar(browser, emblema.imagenSvg(imagen), lado, lado, archivo, 'png');
  }
} finally {
  // Runs after a failed render too, closing any page left open, so no Chromium process outlives
  // the script; the error still propagates.
  await browser.close();
}
