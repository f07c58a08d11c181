import { Platform } from 'react-native';

// Settings fixed in the build. EXPO_PUBLIC_* variables are inlined into the bundle when it is built,
// so they must be read as plain `process.env.NAME` expressions (no destructuring, no dynamic keys).

function webOrigin(): string | undefined {
  return Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.origin
    : undefined;
}

/** The backend's base URL, whose path is "/api". On the web the page's own origin serves it by default. */
export function apiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_URL;
  if (configured) return configured;
  const origin = webOrigin();
  return origin ? `${origin}/api` : 'http://10.0.2.2:8080/api';
}

/** OAuth client id of the backend's web application: Google issues the ID token for it. */
export function googleServerClientId(): string {
  return process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? 'halterium-dev.apps.example';
}

/**
 * Web builds: the OAuth client id with which Google's own sign-in for websites (Google Identity
 * Services) issues the ID token; the backend's web application client, its GOOGLE_CLIENT_ID.
 * Unset, a web build offers no Google sign-in (but the development stand-in, below).
 */
export function googleWebClientId(): string | undefined {
  return process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID?.trim() || undefined;
}

/**
 * Web builds: whether the Google button signs in through the backend's development stand-in
 * (the demo and the tests); on with EXPO_PUBLIC_GOOGLE_DEV_ISSUER=true and in development
 * builds (`expo start`), never in a production build without it.
 */
export function googleDevStandIn(): boolean {
  return process.env.EXPO_PUBLIC_GOOGLE_DEV_ISSUER === 'true' || __DEV__;
}

/**
 * The backend's development stand-in for Google's issuer, used by the web build in place of the
 * platform's Google sign-in. Derived from the base URL unless set.
 */
export function googleDevIssuerUrl(): string {
  const configured = process.env.EXPO_PUBLIC_GOOGLE_DEV_ISSUER_URL;
  if (configured) return configured;
  return `${new URL(apiBaseUrl()).origin}/dev/google`;
}

/** A configured text, trimmed; the default when unset or blank. */
function textSetting(configured: string | undefined, fallback: string): string {
  const trimmed = configured?.trim();
  return trimmed ? trimmed : fallback;
}

/** The app maker's name, shown in the about page's footer. */
export function makerName(): string {
  return textSetting(process.env.EXPO_PUBLIC_MAKER_NAME, 'Norvalia');
}

/** The app maker's support address (about page, "Soporte de la app"). */
export function supportEmail(): string {
  return textSetting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'soporte@norvalia.com.ar');
}

/** The maker's Instagram handle, without the at sign (one typed with it is accepted). */
export function instagramHandle(): string {
  return textSetting(process.env.EXPO_PUBLIC_INSTAGRAM_HANDLE, 'norvalia.apps').replace(/^@+/, '');
}

/** The maker's Instagram profile link; by default the public profile of the handle. */
export function instagramProfileUrl(): string {
  return textSetting(
    process.env.EXPO_PUBLIC_INSTAGRAM_URL,
    `https://www.instagram.com/${encodeURIComponent(instagramHandle())}/`,
  );
}
