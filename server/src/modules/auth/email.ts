/** E-mail addresses are compared trimmed and lower-cased: that is how they are stored. */
export function normalizarEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

// Something@something.tld without blanks: enough to catch typos; the mail itself proves the rest.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function esEmailValido(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}
