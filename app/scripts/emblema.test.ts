/*
 * Holds the brand image table, the app configuration, the app's own dumbbell and the PNG files on
 * disk to one another. The reach checks use the table's numbers alone, while the last group reads
 * the files, so changing a `lado` fails until the images are drawn again.
 */
import fs from 'node:fs';
import path from 'node:path';
import { appConfig, SPLASH_IMAGE_WIDTH_DP } from '../app.config';
import { PIEZAS_MANCUERNA } from '../src/core/views/mancuerna-painter';
import { IMAGENES_DE_MARCA, PIEZAS, alcance } from './emblema';

const IMAGENES = path.resolve(__dirname, '../assets/images');

/** Width and height from a PNG's header chunk. */
function medidasPng(archivo: string): [number, number] {
  const datos = fs.readFileSync(path.join(IMAGENES, archivo));
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so width sits at byte 16 and height at 20, both big-endian.
  return [datos.readUInt32BE(16), datos.readUInt32BE(20)];
}

function imagen(archivo: string) {
  const encontrada = IMAGENES_DE_MARCA.find((i) => i.archivo === archivo);
  if (!encontrada) throw new Error(`no brand image ${archivo}`);
  return encontrada;
}

it('the asset script draws the same dumbbell as the app', () => {
  expect(PIEZAS).toEqual(PIEZAS_MANCUERNA);
});

describe('where Android masks the images, the emblem stays whole', () => {
  it.each(
    IMAGENES_DE_MARCA.filter((i) => i.alcanceMaximo !== undefined).map((i) => [i.archivo, i]),
  )('%s', (_archivo, i) => {
    // For icon.png the disc reaches 1.044 × 0.7 / 2 ≈ 0.366 of the side, under its limit of 0.5.
    expect(alcance(i)).toBeLessThanOrEqual(i.alcanceMaximo ?? 0);
  });

  it('splash-icon.png inside the 192 dp circle of Android 12+, drawn for xxxhdpi', () => {
    const splash = imagen('splash-icon.png');
    // The reach is about 0.505 of the width, so 0.505 × 160 ≈ 81 dp against a radius of 96.
    expect(alcance(splash) * SPLASH_IMAGE_WIDTH_DP).toBeLessThanOrEqual(96);
    expect(splash.lado).toBe(4 * SPLASH_IMAGE_WIDTH_DP);
  });
});

describe('every image the configuration names is drawn, at its size', () => {
  const config = appConfig({});
  const splash = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
  const nombradas = [
    config.icon,
    config.android?.adaptiveIcon?.foregroundImage,
    config.android?.adaptiveIcon?.backgroundImage,
    config.android?.adaptiveIcon?.monochromeImage,
    config.web?.favicon,
    Array.isArray(splash) ? (splash[1] as { image: string }).image : undefined,
  ];

  it.each(nombradas.map((ruta) => [ruta]))('%s', (ruta) => {
    expect(ruta).toMatch(/^\.\/assets\/images\//);
    const archivo = path.basename(ruta ?? '');
    const { lado } = imagen(archivo);
    expect(medidasPng(archivo)).toEqual([lado, lado]);
  });
});
