export type QueryParameters = Readonly<Record<string, string | number | boolean>>;

/**
 * Base URL followed by the path, with doubled slashes after the scheme collapsed, and the query
 * URL-encoded after "?" (or "&" when the path already holds one).
 */
export function joinUrl(baseUrl: string, path: string, query?: QueryParameters): string {
  const joined = `${baseUrl}${path}`;
  const schemeEnd = joined.indexOf('://');
  const head = schemeEnd >= 0 ? joined.slice(0, schemeEnd + 3) : '';
  const rest = (schemeEnd >= 0 ? joined.slice(schemeEnd + 3) : joined).replace(/\/{2,}/g, '/');
  const url = head + rest;
  if (!query || Object.keys(query).length === 0) return url;
  const encoded = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${encoded}`;
}

/** A path segment that comes from data (an id), so that "/" or "?" in it cannot change the route. */
export function segmento(value: string): string {
  return encodeURIComponent(value);
}
