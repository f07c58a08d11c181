import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { googleServerClientId } from '../config/build-settings';

/** The three operations of the platform's Google sign-in that the app relies on. */
export interface GoogleSignInPlatform {
  /** Shows the account chooser; the chosen account's e-mail, or null when the member cancels. */
  signIn(): Promise<{ email: string } | null>;
  /** The ID token of the signed-in account, issued for the backend. */
  idToken(): Promise<string | null>;
  /** Revokes the app's access and forgets the account, so the chooser shows again next time. */
  disconnect(): Promise<void>;
}

/**
 * Which Google button the login page shows: the app's own, which calls `signIn`; Google's own web
 * button (Google Identity Services draws it and hands the ID token over); or none, where the build
 * has no way to sign in with Google.
 */
export type BotonDeGoogle = 'propio' | 'de-google' | null;

/** Android: the app's own button over Google Play services. */
export function botonDeGoogle(): BotonDeGoogle {
  return 'propio';
}

let configured = false;

function configure(): void {
  if (configured) return;
  GoogleSignin.configure({
    webClientId: googleServerClientId(),
    offlineAccess: false,
    forceCodeForRefreshToken: false,
  });
  configured = true;
}

/** Android: the community module over Google Play services. */
export function platformGoogleSignIn(): GoogleSignInPlatform {
  configure();
  return {
    async signIn() {
      try {
        const result = await GoogleSignin.signIn();
        return result.type === 'success' ? { email: result.data.user.email } : null;
      } catch (error) {
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw error;
      }
    },
    async idToken() {
      return (await GoogleSignin.getTokens()).idToken || null;
    },
    async disconnect() {
      await GoogleSignin.revokeAccess();
    },
  };
}
