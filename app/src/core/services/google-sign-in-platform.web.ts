import { googleDevIssuerUrl, googleDevStandIn, googleWebClientId } from '../config/build-settings';
import { desactivarIngresoAutomatico } from './google-identity.web';
import type { BotonDeGoogle, GoogleSignInPlatform } from './google-sign-in-platform';

export type { BotonDeGoogle, GoogleSignInPlatform } from './google-sign-in-platform';

/**
 * The web has no Google Play services. With a web client id the build signs in with Google's
 * own sign-in for websites, whose button the login page shows; else, in the demo and the tests
 * only, with the backend's development stand-in; else not at all.
 */
export function botonDeGoogle(): BotonDeGoogle {
  if (googleWebClientId()) return 'de-google';
  return googleDevStandIn() ? 'propio' : null;
}

export function platformGoogleSignIn(): GoogleSignInPlatform {
  return googleWebClientId() ? googleIdentity() : devStandIn();
}

/** Google's web sign-in: its button yields the token; signing out stops its automatic choice. */
function googleIdentity(): GoogleSignInPlatform {
  return {
    async signIn() {
      throw new Error('El ingreso con Google se hace con el botón de Google.');
    },
    async idToken() {
      return null;
    },
    async disconnect() {
      desactivarIngresoAutomatico();
    },
  };
}

/**
 * The demo's and the tests' stand-in: the browser asks for the account's e-mail and gets an ID
 * token for it from the backend's development issuer, which the backend verifies exactly as it
 * verifies Google's tokens. A backend without the issuer answers 404: then a clear message.
 */
function devStandIn(): GoogleSignInPlatform {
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
