import { HttpFailure } from './http-failure';
import type { Peticion, RespuestaCruda } from './transporte';

export type { Peticion, RespuestaCruda } from './transporte';

/**
 * The web's HTTP stack: the browser's XMLHttpRequest, as axios uses it there, without axios (a
 * tenth of the login page's code). A JSON object is sent as its text, bytes as they are, and a
 * request without a body sends no content type (the backend refuses an empty JSON body). A
 * failure to get any answer is an `HttpFailure` of its kind.
 */
export function enviar(peticion: Peticion): Promise<RespuestaCruda> {
  const { method, url, headers, data, signal, alPrimerSigno } = peticion;
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const falla = (kind: 'cancelled' | 'connectionError' | 'connectionTimeout', evento: string) =>
      reject(new HttpFailure(kind, undefined, new Error(`${method} ${url}: ${evento}`)));
    if (signal.aborted) return falla('cancelled', 'abort');
    xhr.open(method, url, true);
    xhr.responseType = 'text';
    const cuerpo =
      data === undefined || data === null
        ? null
        : data instanceof ArrayBuffer
          ? data
          : JSON.stringify(data);
    for (const [name, value] of Object.entries(headers)) {
      if (cuerpo === null && name.toLowerCase() === 'content-type') continue;
      xhr.setRequestHeader(name, value);
    }
    const alCancelar = () => xhr.abort();
    signal.addEventListener('abort', alCancelar, { once: true });
    const fin = () => signal.removeEventListener('abort', alCancelar);
    xhr.upload.addEventListener('progress', alPrimerSigno);
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) alPrimerSigno();
    });
    xhr.addEventListener('load', () => {
      fin();
      resolve({ status: xhr.status, headers: cabeceras(xhr), texto: xhr.responseText });
    });
    xhr.addEventListener('error', () => {
      fin();
      falla('connectionError', 'network error');
    });
    xhr.addEventListener('timeout', () => {
      fin();
      falla('connectionTimeout', 'timeout');
    });
    xhr.addEventListener('abort', () => {
      fin();
      falla('cancelled', 'abort');
    });
    xhr.send(cuerpo);
  });
}

function cabeceras(xhr: XMLHttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const linea of xhr
    .getAllResponseHeaders()
    .trim()
    .split(/[\r\n]+/)) {
    const dosPuntos = linea.indexOf(':');
    if (dosPuntos <= 0) continue;
    const name = linea.slice(0, dosPuntos).trim().toLowerCase();
    const value = linea.slice(dosPuntos + 1).trim();
    headers[name] = headers[name] === undefined ? value : `${headers[name]}, ${value}`;
  }
  return headers;
}
