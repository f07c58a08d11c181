/**
 * A database URL as it may be printed or logged: a PostgreSQL password never is. `unreadable`
 * stands in for a URL that cannot be parsed (it might be all secret).
 */
export function maskedUrl(url: string, unreadable: string): string {
  if (url.startsWith('sqlite:')) return url;
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    return parsed.toString();
  } catch {
    return unreadable;
  }
}

/** Removes the URL's password from a text (a driver's error message, say) before it is shown. */
export function withoutPassword(text: string, url: string): string {
  try {
    const password = new URL(url).password;
    if (password === '') return text;
    return text.split(password).join('***').split(decodeURIComponent(password)).join('***');
  } catch {
    return text;
  }
}
