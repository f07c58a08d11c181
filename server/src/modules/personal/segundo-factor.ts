import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { generateSecret, generateURI, verify } from 'otplib';
import QRCode from 'qrcode';

/**
 * The console's second factor: time-based codes (RFC 6238, 30-second steps, 6 digits) from
 * otplib, enrolled by scanning a QR code. The secret is kept encrypted with a key derived from the
 * server's secret, so that a copy of the database alone does not give the codes.
 */

const EMISOR = 'Halterium';
/** One step either side: a phone whose clock is a little off still gets in. */
const TOLERANCIA_S = 30;

export interface Cifrador {
  cifrar(texto: string): string;
  descifrar(cifrado: string): string;
}

export function cifradorDeSecretos(secretoDelServidor: string): Cifrador {
  const clave = Buffer.from(
    hkdfSync('sha256', secretoDelServidor, 'halterium', 'segundo-factor-del-personal', 32),
  );
  return {
    cifrar(texto) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', clave, iv);
      const datos = Buffer.concat([cipher.update(texto, 'utf8'), cipher.final()]);
      return ['v1', iv, cipher.getAuthTag(), datos]
        .map((p) => (typeof p === 'string' ? p : p.toString('base64url')))
        .join('.');
    },
    descifrar(cifrado) {
      const [version, iv, etiqueta, datos] = cifrado.split('.');
      if (version !== 'v1' || !iv || !etiqueta || datos === undefined) {
        throw new Error('an encrypted secret of an unknown form');
      }
      const decipher = createDecipheriv('aes-256-gcm', clave, Buffer.from(iv, 'base64url'));
      decipher.setAuthTag(Buffer.from(etiqueta, 'base64url'));
      return Buffer.concat([
        decipher.update(Buffer.from(datos, 'base64url')),
        decipher.final(),
      ]).toString('utf8');
    },
  };
}

export interface Enrolamiento {
  /** Base32, for typing into the app by hand. */
  secreto: string;
  /** The otpauth:// address the QR code holds. */
  uri: string;
  /** The QR code as a PNG data address. */
  qr: string;
}

export function nuevoSecreto(): string {
  return generateSecret();
}

export async function enrolamientoDe(secreto: string, email: string): Promise<Enrolamiento> {
  const uri = generateURI({ issuer: EMISOR, label: email, secret: secreto });
  return { secreto, uri, qr: await QRCode.toDataURL(uri) };
}

/**
 * The time step of `codigo` when it is valid at `ahora` for `secreto` and later than
 * `ultimoPaso` (a code is never taken twice); null otherwise.
 */
export async function pasoDelCodigo(
  secreto: string,
  codigo: string,
  ahora: Date,
  ultimoPaso: number | null,
): Promise<number | null> {
  if (!/^\d{6}$/.test(codigo)) return null;
  const resultado = await verify({
    secret: secreto,
    token: codigo,
    epoch: Math.floor(ahora.getTime() / 1000),
    epochTolerance: TOLERANCIA_S,
    ...(ultimoPaso === null ? {} : { afterTimeStep: ultimoPaso }),
  });
  return resultado.valid && 'timeStep' in resultado ? resultado.timeStep : null;
}
