import { outboxDir } from './mail/outbox.ts';
import type { Settings } from './settings.ts';

type Env = Record<string, string | undefined>;

/**
 * Why the production start must not go on with these settings, in one line, or null. The
 * development stand-ins are fine on a developer's machine and nowhere else, so they need
 * DEVELOPMENT=true to be said out loud; the demo start has its own entry point and keeps them.
 */
export function unsafeStartReason(settings: Settings, env: Env): string | null {
  if (['1', 'true', 'yes'].includes((env.DEVELOPMENT ?? '').toLowerCase())) return null;
  const reasons: string[] = [];
  if (settings.devGoogleIssuer) {
    reasons.push(
      'DEV_GOOGLE_ISSUER lets anyone mint a Google sign-in for any e-mail, so any member could be impersonated',
    );
  }
  if (!settings.mail.smtpUrl) {
    reasons.push(
      `SMTP_URL is not set, so recovery mail would be written to ${outboxDir(settings.dataDir)} instead of being sent`,
    );
  }
  if (reasons.length === 0) return null;
  return `${reasons.join('; ')}. Set DEVELOPMENT=true only on a development machine.`;
}
