import { Platform } from 'react-native';
import { apiBaseUrl } from '../config/build-settings';
import type { SecureStorageService } from '../storage/secure-storage-service';
import { codificarMultipart, FormularioMultipart } from './formulario-multipart';
import { esRechazoDeSesion, HttpFailure, type HttpResponse } from './http-failure';
import { enviar, type RespuestaCruda } from './transporte';
import { joinUrl, type QueryParameters } from './url';

/** The operations every repository and service calls, with paths relative to the base URL. */
export interface BackendHttp {
  get(path: string, query?: QueryParameters): Promise<HttpResponse>;
  post(path: string, body?: RequestBody): Promise<HttpResponse>;
  put(path: string, body?: RequestBody): Promise<HttpResponse>;
  delete(path: string): Promise<HttpResponse>;
}

/** A JSON object, or a multipart form for uploads. */
export type RequestBody = Readonly<Record<string, unknown>> | FormularioMultipart;

export interface BackendClientOptions {
  baseUrl?: string;
  connectTimeoutMs?: number;
  /** How long the token read from the secure store may take before the request fails. */
  tokenReadTimeoutMs?: number;
}

/**
 * The sign-in operations (login, Google, registration, recovery): their 401 refuses the credentials
 * typed, not a session.
 */
const INGRESO = '/Auth/';

/** Told the token of a member request that the backend refused as no longer a session. */
export type OyenteDeSesionRechazada = (tokenEnviado: string) => void;

const DEFAULT_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };
const CONNECT_TIMEOUT_MS = 10_000;
const TOKEN_READ_TIMEOUT_MS = 5_000;
const JSON_TYPE = /^(application|text)\/json\b|^[^/]+\/[^;\s]+\+json\b/i;

/**
 * The one HTTP client of the app. Every request carries the stored session token, read afresh
 * from the secure store, as "Authorization: Bearer <token>". Failures are never retried: any status
 * outside 200..299 becomes an `HttpFailure` for the caller. A 401 to a member request that carried
 * a token is also told to the listeners of `alRechazarSesion` (the session notifier signs out).
 */
export class BackendClient {
  readonly backend: BackendHttp;
  /** The backend's base URL, whose path is "/api"; its origin serves the photos too. */
  readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly tokenReadTimeoutMs: number;
  private readonly oyentes = new Set<OyenteDeSesionRechazada>();

  constructor(
    private readonly storage: SecureStorageService,
    options: BackendClientOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? apiBaseUrl();
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.tokenReadTimeoutMs = options.tokenReadTimeoutMs ?? TOKEN_READ_TIMEOUT_MS;
    this.backend = {
      get: (path, query) => this.send('GET', path, undefined, query),
      post: (path, body) => this.send('POST', path, body),
      put: (path, body) => this.send('PUT', path, body),
      delete: (path) => this.send('DELETE', path),
    };
  }

  /** Listens for refused sessions; returns the function that stops listening. */
  alRechazarSesion(oyente: OyenteDeSesionRechazada): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  private async send(
    method: string,
    path: string,
    body?: RequestBody,
    query?: QueryParameters,
  ): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...DEFAULT_HEADERS };
    const token = await this.readToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    // Encoded here, before the connect limit starts: reading the files may take a moment, and a
    // file that cannot be read fails as itself, not as a network failure. The body is one byte
    // array of known length, sent as "content-length" (a browser sets that header itself and
    // refuses to let a page set it).
    let data: unknown = body;
    if (body instanceof FormularioMultipart) {
      const multipart = await codificarMultipart(body);
      headers['Content-Type'] = multipart.tipo;
      if (Platform.OS !== 'web') headers['Content-Length'] = String(multipart.bytes.length);
      data = multipart.bytes.buffer;
    }

    // The platform's HTTP stack does not tell when the connection is made, so the connect limit
    // ends at the first sign of the server: request bytes going out, or the answer arriving.
    // After that the exchange may take as long as it needs.
    const abort = new AbortController();
    let answered = false;
    const timer = setTimeout(() => abort.abort(), this.connectTimeoutMs);
    const connected = () => clearTimeout(timer);
    try {
      const response = await enviar({
        method,
        url: joinUrl(this.baseUrl, path, query),
        headers,
        data,
        signal: abort.signal,
        alPrimerSigno: connected,
      });
      answered = true;
      return toHttpResponse(response);
    } catch (error) {
      if (!answered && abort.signal.aborted) {
        throw new HttpFailure('connectionTimeout', undefined, error);
      }
      if (error instanceof HttpFailure) {
        if (token && esRechazoDeSesion(error) && !path.startsWith(INGRESO)) {
          for (const oyente of this.oyentes) oyente(token);
        }
        throw error;
      }
      throw new HttpFailure('unknown', undefined, error);
    } finally {
      clearTimeout(timer);
    }
  }

  private async readToken(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('secure store did not answer')),
        this.tokenReadTimeoutMs,
      );
    });
    try {
      return await Promise.race([this.storage.getToken(), timeout]);
    } catch (error) {
      throw new HttpFailure('unknown', undefined, error);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Bodies are decoded here, by content type, so that a non-JSON error page stays a text. */
function toHttpResponse(response: RespuestaCruda): HttpResponse {
  const decoded: HttpResponse = {
    status: response.status,
    headers: response.headers,
    data: decodeBody(response.texto, response.headers['content-type']),
  };
  if (response.status < 200 || response.status > 299) throw new HttpFailure('badResponse', decoded);
  return decoded;
}

function decodeBody(text: string, contentType: string | undefined): unknown {
  if (!contentType || !JSON_TYPE.test(contentType)) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new HttpFailure('unknown', undefined, error);
  }
}
