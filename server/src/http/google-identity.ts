import type { WebBuild } from './web-files.ts';

/** Where Google's sign-in for websites is loaded from, and what it loads in its turn. */
export const GOOGLE_IDENTITY = {
  script: 'https://accounts.google.com/gsi/client',
  style: 'https://accounts.google.com/gsi/style',
  frames: 'https://accounts.google.com/gsi/',
} as const;

/**
 * Whether the web build signs in with Google's script (built with EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID):
 * only then does the content security policy let it in.
 */
export function usesGoogleIdentity(build: WebBuild): boolean {
  const needle = Buffer.from(GOOGLE_IDENTITY.script);
  for (const [name, file] of build) {
    if (name.endsWith('.js') && file.identity.includes(needle)) return true;
  }
  return false;
}
