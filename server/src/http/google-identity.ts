/** Where Google's sign-in for websites is loaded from, and what it loads in its turn. */
export const GOOGLE_IDENTITY = {
  script: 'https://accounts.google.com/gsi/client',
  style: 'https://accounts.google.com/gsi/style',
  frames: 'https://accounts.google.com/gsi/',
} as const;

/**
 * Whether the web app may load Google's sign-in script: where the backend takes Google's own ID
 * tokens, for a client id that Google issued (`<number>-<id>.apps.googleusercontent.com`), which is
 * the one a web build signs in with (EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID). A development or test
 * backend, with the stand-in's client id, keeps the policy to the app's own scripts.
 */
export function allowsGoogleIdentity(googleClientId: string): boolean {
  return googleClientId.endsWith('.apps.googleusercontent.com');
}
