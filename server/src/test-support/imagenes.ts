import sharp from 'sharp';

/** A plain image of the given size and format, made on the spot. */
export function imagen(formato: 'png' | 'jpeg' | 'webp', ancho = 64, alto = 48): Promise<Buffer> {
  return sharp({ create: { width: ancho, height: alto, channels: 3, background: '#336699' } })
    .toFormat(formato)
    .toBuffer();
}

export const MARCA_DE_CAMARA = 'Halterium Cam';

/** A JPEG as a phone takes it: EXIF with the camera's make and the GPS position of the shot. */
export function jpegConGps(): Promise<Buffer> {
  return sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#996633' } })
    .jpeg()
    .withExif({
      IFD0: { Make: MARCA_DE_CAMARA },
      IFD3: {
        GPSLatitudeRef: 'S',
        GPSLatitude: '34/1 36/1 0/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '58/1 22/1 0/1',
      },
    })
    .toBuffer();
}

/** True when EXIF data holds a GPS block (its pointer tag 0x8825, in either byte order). */
export function tieneGps(exif: Buffer | undefined): boolean {
  if (!exif) return false;
  return exif.includes(Buffer.from([0x88, 0x25])) || exif.includes(Buffer.from([0x25, 0x88]));
}
