import axios, { isAxiosError } from 'axios';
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
 * Android and the tests: axios (the web has a small stack of its own, transporte.web.ts). A
 * failure to get any answer is an `HttpFailure` of its kind.
 */
const http = axios.create({
  responseType: 'text',
  transformResponse: [(raw: unknown) => raw],
  validateStatus: () => true,
});

export async function enviar(peticion: Peticion): Promise<RespuestaCruda> {
  try {
    const response = await http.request({
      method: peticion.method,
      url: peticion.url,
      headers: peticion.headers,
      data: peticion.data,
      signal: peticion.signal,
      onUploadProgress: peticion.alPrimerSigno,
      onDownloadProgress: peticion.alPrimerSigno,
    });
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
    }
    const raw: unknown = response.data;
    const texto = typeof raw === 'string' ? raw : raw == null ? '' : String(raw);
    return { status: response.status, headers, texto };
  } catch (error) {
    throw fallaDeAxios(error);
  }
}

function fallaDeAxios(error: unknown): HttpFailure {
  if (isAxiosError(error)) {
    if (error.code === 'ERR_CANCELED') return new HttpFailure('cancelled', undefined, error);
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return new HttpFailure('connectionTimeout', undefined, error);
    }
    if (error.code === 'ERR_NETWORK' || error.request) {
      return new HttpFailure('connectionError', undefined, error);
    }
  }
  return new HttpFailure('unknown', undefined, error);
}
