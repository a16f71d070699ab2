/*
 * Hands reads, writes and deletes to expo-secure-store under the caller's own key; a storage
 * failure rejects the promise the caller gets.
 */
import * as SecureStore from 'expo-secure-store';

/** Android's keystore-backed store; values are never logged. */
export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function removeItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
