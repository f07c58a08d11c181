import { maskedUrl } from './db/masked-url.ts';
import type { Settings } from './settings.ts';
import packageJson from '../package.json' with { type: 'json' };

export const VERSION: string = packageJson.version;

/**
 * What the start line logs beside the address: the version and the settings an operator checks
 * first when instances behave differently. Never a secret: no session secret, no password (the
 * database and mail URLs are masked).
 */
export function startSummary(settings: Settings) {
  const postgres = !settings.databaseUrl.startsWith('sqlite:');
  return {
    version: VERSION,
    node: process.version,
    database: maskedUrl(settings.databaseUrl, '(unreadable DATABASE_URL)'),
    ...(postgres ? { poolSize: settings.databasePoolSize } : {}),
    webDir: settings.webDir ?? null,
    trustProxy: settings.trustProxy,
    hsts: settings.hsts,
    gymTimeZone: settings.gymTimeZone,
    googleClientId: settings.google.clientId,
    devGoogleIssuer: settings.devGoogleIssuer,
    mail: settings.mail.smtpUrl
      ? maskedUrl(settings.mail.smtpUrl, '(unreadable SMTP_URL)')
      : 'outbox',
    bookingWindowDays: settings.bookingWindowDays,
    bookingRequiresMembership: settings.bookingRequiresMembership,
    certificateValidityMonths: settings.certificateValidityMonths,
    authRateLimitPerMinute: settings.authRateLimitPerMinute,
    shutdownGraceSeconds: settings.shutdownGraceSeconds,
  };
}
