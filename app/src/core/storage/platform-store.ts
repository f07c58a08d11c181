import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './key-value-store';

/** Android: the platform's secure store, whose key is kept in the Android key store. */
export function platformStore(): KeyValueStore {
  return SecureStore;
}
