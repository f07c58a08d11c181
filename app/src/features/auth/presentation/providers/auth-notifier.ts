import { createStore, type StoreApi } from 'zustand/vanilla';
import type { GoogleAuthService } from '@/core/services/google-auth-service';
import { AsyncState } from '@/core/state/async-state';
import type { SecureStorageService } from '@/core/storage/secure-storage-service';
import type { AuthRepository } from '../../data/repositories/auth-repository';

/** The session: data with a token is signed in; data with null, loading and error are not. */
export type SessionState = AsyncState<string | null>;

export function hasSession(state: SessionState): boolean {
  return state.status === 'data' && state.value !== null;
}

/** The token of the session that `state` holds, or null without one. */
export function tokenDeSesion(state: SessionState): string | null {
  return state.status === 'data' ? state.value : null;
}

/** Shown on the login page after the backend refused the session of a member request. */
export const SESION_VENCIDA = 'Tu sesión venció. Ingresá de nuevo.';

export interface AuthNotifierDeps {
  repository: AuthRepository;
  storage: SecureStorageService;
  /** Discards every cached record of the signed-in member. */
  discardMemberData: () => void;
  /** Discards the cached values that failed because the backend refused the session. */
  discardSessionRefusals: () => void;
  /** Shows a transient message to the member. */
  avisar: (texto: string) => void;
  /** A fresh Google service for the sign-out's disconnection. */
  newGoogleAuthService: () => GoogleAuthService;
}

/**
 * Holds the session state and runs the account operations. Every start is signed out: the stored
 * token of an earlier run is never read to restore a session. Operations report through the state
 * and never throw, except `logout` when the token cannot be deleted.
 */
export class AuthNotifier {
  readonly store: StoreApi<SessionState> = createStore<SessionState>(() => AsyncState.data(null));
  /** The refused session whose sign-out is running, so that the other refusals of it wait. */
  private vencida: string | null = null;

  constructor(private readonly deps: AuthNotifierDeps) {}

  get state(): SessionState {
    return this.store.getState();
  }

  login(email: string, password: string): Promise<void> {
    return this.signIn(() => this.deps.repository.login(email, password));
  }

  loginConGoogle(idToken: string): Promise<void> {
    return this.signIn(() => this.deps.repository.loginConGoogle(idToken));
  }

  async registrarse(email: string, nombre: string, password: string, telefono: string) {
    this.store.setState(AsyncState.loading(), true);
    try {
      await this.deps.repository.registrar(email, nombre, password, telefono);
    } catch (error) {
      this.store.setState(AsyncState.error(error), true);
      return;
    }
    await this.login(email, password);
  }

  async logout(): Promise<void> {
    await this.deps.storage.deleteToken();
    await this.deps.newGoogleAuthService().signOut();
    this.store.setState(AsyncState.data(null), true);
    this.deps.discardMemberData();
  }

  /**
   * The backend refused a member request that carried `tokenEnviado`. When that is still the
   * session, the member is signed out as by the menu and told why. A refusal of an older token (a
   * request sent before a sign-out or another sign-in) changes nothing.
   */
  async sesionVencida(tokenEnviado: string): Promise<void> {
    if (tokenDeSesion(this.state) !== tokenEnviado || this.vencida === tokenEnviado) return;
    this.vencida = tokenEnviado;
    try {
      await this.logout();
      this.deps.avisar(SESION_VENCIDA);
    } catch {
      // The token could not be deleted: as with the menu's sign-out, the session stays.
    } finally {
      this.vencida = null;
    }
  }

  private async signIn(call: () => Promise<{ token: string }>): Promise<void> {
    this.store.setState(AsyncState.loading(), true);
    try {
      const { token } = await call();
      // Stored first, so that whoever sees the session finds the same token in the store.
      await this.deps.storage.saveToken(token);
      // What failed for want of a session is fetched afresh by the new one.
      this.deps.discardSessionRefusals();
      this.store.setState(AsyncState.data(token), true);
    } catch (error) {
      this.store.setState(AsyncState.error(error), true);
    }
  }
}
