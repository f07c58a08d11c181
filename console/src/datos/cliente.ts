import { HttpError } from 'react-admin';

/**
 * The console's one way to the backend: JSON to and from /api/Personal, the session cookie sent
 * by the browser (same origin). A refusal becomes an HttpError with the backend's own words, which
 * react-admin shows as the notification.
 */
export const API = '/api/Personal';

const SIN_CONEXION =
  'No pudimos comunicarnos con el servidor. Revisá la conexión y probá de nuevo.';

async function respuesta(ruta: string, init: RequestInit): Promise<Response> {
  let res: Response;
  try {
    res = await fetch(`${API}${ruta}`, { credentials: 'same-origin', ...init });
  } catch {
    throw new HttpError(SIN_CONEXION, 0);
  }
  if (res.ok) return res;
  let mensaje = SIN_CONEXION;
  try {
    const cuerpo = (await res.json()) as { error?: unknown };
    if (typeof cuerpo.error === 'string') mensaje = cuerpo.error;
  } catch {
    // Not JSON: a proxy's page. The general text stays.
  }
  throw new HttpError(mensaje, res.status, { error: mensaje });
}

export async function pedir<T>(metodo: string, ruta: string, cuerpo?: unknown): Promise<T> {
  const res = await respuesta(ruta, {
    method: metodo,
    headers: {
      Accept: 'application/json',
      ...(cuerpo === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  if (res.status === 204) return undefined as T;
  return (await res.json()) as T;
}

/** A file of the backend (a certificate), as a Blob that only this page holds. */
export async function pedirArchivo(ruta: string): Promise<Blob> {
  return (await respuesta(ruta, { method: 'GET' })).blob();
}

/** "?a=1&b=x" from the values that are set. */
export function consulta(valores: Record<string, string | number | undefined | null>): string {
  const params = new URLSearchParams();
  for (const [clave, valor] of Object.entries(valores)) {
    if (valor !== undefined && valor !== null && valor !== '') params.set(clave, String(valor));
  }
  const texto = params.toString();
  return texto === '' ? '' : `?${texto}`;
}
