/** Media types that the backend recognises by their first bytes. */
export type TipoContenido = 'image/jpeg' | 'image/png' | 'image/webp' | 'application/pdf';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PDF = Buffer.from('%PDF-', 'latin1');
const RIFF = Buffer.from('RIFF', 'latin1');
const WEBP = Buffer.from('WEBP', 'latin1');

function empiezaCon(bytes: Buffer, firma: Buffer, desde = 0): boolean {
  return (
    bytes.length >= desde + firma.length &&
    bytes.subarray(desde, desde + firma.length).equals(firma)
  );
}

/**
 * The type of a file by its content alone. The name and the type that the client declares are
 * never trusted: an HTML page named "foto.png" is no image.
 */
export function tipoPorContenido(bytes: Buffer): TipoContenido | null {
  if (empiezaCon(bytes, PNG)) return 'image/png';
  if (empiezaCon(bytes, JPEG)) return 'image/jpeg';
  if (empiezaCon(bytes, RIFF) && empiezaCon(bytes, WEBP, 8)) return 'image/webp';
  if (empiezaCon(bytes, PDF)) return 'application/pdf';
  return null;
}
