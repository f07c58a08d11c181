import { randomBytes } from 'node:crypto';

/** A part of a test form: a text, or a file with the name and type that the client claims. */
export type ParteDePrueba =
  | { name: string; value: string | Buffer }
  | { name: string; filename: string; contentType: string; data: Buffer };

export interface FormularioDePrueba {
  payload: Buffer;
  headers: Record<string, string>;
}

/**
 * A multipart/form-data body for `inject`, built by hand so that tests can send what a real client
 * would not: a lying file name or type, or a body cut off before its end (`cortarAntesDelFinal`).
 */
export function formulario(
  partes: readonly ParteDePrueba[],
  opciones: { cortarAntesDelFinal?: boolean } = {},
): FormularioDePrueba {
  const boundary = `----halterium${randomBytes(8).toString('hex')}`;
  const trozos: Buffer[] = [];
  for (const parte of partes) {
    const cabecera =
      'filename' in parte
        ? `Content-Disposition: form-data; name="${parte.name}"; filename="${parte.filename}"\r\nContent-Type: ${parte.contentType}`
        : `Content-Disposition: form-data; name="${parte.name}"`;
    trozos.push(Buffer.from(`--${boundary}\r\n${cabecera}\r\n\r\n`));
    trozos.push('filename' in parte ? parte.data : Buffer.from(parte.value));
    trozos.push(Buffer.from('\r\n'));
  }
  let payload = Buffer.concat([...trozos, Buffer.from(`--${boundary}--\r\n`)]);
  if (opciones.cortarAntesDelFinal)
    payload = payload.subarray(0, payload.length - boundary.length - 20);
  return {
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
