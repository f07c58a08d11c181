import type { KeyValueStore } from './key-value-store';
import { platformStore } from './platform-store';

export const TOKEN_KEY = 'jwt_token';

/** Keeps the session token in the platform's secure store. Store failures reach the caller unchanged. */
export class SecureStorageService {
  constructor(private readonly store: KeyValueStore = platformStore()) {}

  saveToken(token: string): Promise<void> {
    return this.store.setItemAsync(TOKEN_KEY, token);
  }

  getToken(): Promise<string | null> {
    return this.store.getItemAsync(TOKEN_KEY);
  }

  deleteToken(): Promise<void> {
    return this.store.deleteItemAsync(TOKEN_KEY);
  }
}
