import { provider } from '../di/container';
import { platformGoogleSignIn, type GoogleSignInPlatform } from './google-sign-in-platform';

/**
 * A thin wrapper over the platform's Google sign-in: yields the ID token that the backend trades
 * for a session, and disconnects the account at sign-out. Never logs a token.
 */
export class GoogleAuthService {
  constructor(private readonly platform: GoogleSignInPlatform = platformGoogleSignIn()) {}

  /** The ID token, or null when the member cancelled the chooser or no token came back. */
  async signInAndGetIdToken(): Promise<string | null> {
    try {
      const account = await this.platform.signIn();
      console.debug(`RESULTADO SIGNIN: ${account ? `cuenta ${account.email}` : 'ninguna cuenta'}`);
      if (!account) {
        console.debug('CUENTA ES NULL - el plugin no devolvió ninguna cuenta');
        return null;
      }
      const idToken = await this.platform.idToken();
      console.debug(idToken ? 'ID token obtenido' : 'el servicio no devolvió un ID token');
      return idToken;
    } catch (error) {
      console.debug(`ERROR GOOGLE SIGN IN: ${String(error)}`);
      console.debug(`STACK: ${error instanceof Error ? error.stack : ''}`);
      throw error;
    }
  }

  /** Disconnects the Google account; never fails. */
  async signOut(): Promise<void> {
    try {
      await this.platform.disconnect();
    } catch {
      // A failed disconnection must not stop the sign-out.
    }
  }
}

/**
 * Makes a fresh service for each use (the login screen, the sign-out): none is shared. Tests
 * override it with a service over a fake platform.
 */
export const googleAuthServiceFactoryProvider = provider(
  'googleAuthServiceFactory',
  () => () => new GoogleAuthService(),
);
