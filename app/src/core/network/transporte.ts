import { HttpFailure } from './http-failure';

/** One request as the backend client hands it to the platform's HTTP stack. */
export interface Peticion {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** A JSON object, the bytes of a multipart form, or nothing. */
  data: unknown;
  signal: AbortSignal;
  /** Called at the first sign of the server: request bytes going out, or the answer arriving. */
  alPrimerSigno: () => void;
}

/** Any answer, whatever its status; the body as text (the client decodes it by its type). */
export interface RespuestaCruda {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  texto: string;
}

/**
 * The platform's XMLHttpRequest (the browser's on the web, React Native's on Android), as axios
 * used it on both, without axios (a tenth of the login page's code, 0.13 MB of the Hermes bundle).
 * Unlike fetch it tells of request bytes going out, which ends the connect limit of a long upload.
 * A JSON object is sent as its text, bytes as they are, and a request without a body sends no
 * content type (the backend refuses an empty JSON body). A failure to get any answer is an
 * `HttpFailure` of its kind.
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
