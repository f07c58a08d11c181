/** YouTube video ids: eleven letters, digits, "-" or "_". */
const ID = /^[A-Za-z0-9_-]{11}$/;

const HOSTS_DE_YOUTUBE = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);
/** Paths that carry the id as their second segment: /embed/ID, /shorts/ID... */
const RUTAS_CON_ID = new Set(['embed', 'shorts', 'live', 'v']);

export function esIdDeYoutube(texto: string): boolean {
  return ID.test(texto);
}

/**
 * The bare video id from what a person pastes: the id itself or a YouTube address
 * (watch?v=, youtu.be/, /embed/, /shorts/, /live/, with or without "https://").
 * Null when it is neither; only the format is checked, not whether the video exists.
 */
export function idDeYoutube(texto: string): string | null {
  const limpio = texto.trim();
  if (esIdDeYoutube(limpio)) return limpio;
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(limpio) ? limpio : `https://${limpio}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase();
  const [primero, segundo] = url.pathname.split('/').filter((s) => s !== '');
  let candidato: string | null | undefined;
  if (host === 'youtu.be') candidato = primero;
  else if (HOSTS_DE_YOUTUBE.has(host)) {
    candidato =
      primero === 'watch'
        ? url.searchParams.get('v')
        : primero && RUTAS_CON_ID.has(primero)
          ? segundo
          : undefined;
  }
  return candidato && esIdDeYoutube(candidato) ? candidato : null;
}
