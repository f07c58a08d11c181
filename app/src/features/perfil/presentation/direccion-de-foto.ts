/**
 * Where the avatar loads a stored photo from: the backend's origin (scheme, host and port of the
 * base URL, without its "/api" path) with the profile's "fotoUrl" path resolved against it. The
 * port matters: the demo's backend listens on 8080.
 */
export function direccionDeFoto(baseUrl: string, fotoUrl: string): string {
  return new URL(fotoUrl, new URL(baseUrl).origin).toString();
}
