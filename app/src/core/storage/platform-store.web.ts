import { memoryStore, type KeyValueStore } from './key-value-store';

/**
 * The browser has no secure store (expo-secure-store is unavailable there), and any storage that a
 * page script can read is open to every script on the page. The web build keeps the token in memory
 * for the page's life, which fits a session that starts signed out at every start anyway.
 */
export function platformStore(): KeyValueStore {
  return memoryStore();
}
