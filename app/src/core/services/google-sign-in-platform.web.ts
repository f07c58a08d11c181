import { googleDevIssuerUrl } from '../config/build-settings';
import type { GoogleSignInPlatform } from './google-sign-in-platform';

export type { GoogleSignInPlatform } from './google-sign-in-platform';

/**
 * The web build has no Google Play services. In their place the browser asks for the account's
 * e-mail and gets an ID token for it from the backend's development issuer, which the backend
 * verifies exactly as it verifies Google's tokens. A production backend does not serve that issuer,
 * so on the web the Google button then fails with a clear message.
 */
export function platformGoogleSignIn(): GoogleSignInPlatform {
  let email: string | null = null;
  return {
    async signIn() {
      const typed = window.prompt('Cuenta de Google: ingresá tu email');
      email = typed?.trim() || null;
      return email ? { email } : null;
    },
    async idToken() {
      if (!email) return null;
      const response = await fetch(`${googleDevIssuerUrl()}/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email }),
      });
      if (!response.ok) throw new Error('El ingreso con Google no está disponible en la web.');
      const body = (await response.json()) as { idToken?: unknown };
      return typeof body.idToken === 'string' ? body.idToken : null;
    },
    async disconnect() {
      email = null;
    },
  };
}
