import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './keyValueStore.ts';

/**
 * On iOS the token's Keychain item is readable only while the phone is unlocked and belongs to
 * this phone alone: a backup restored onto another phone does not bring it along.
 */
export const TOKEN_KEYCHAIN_ACCESS = KeychainAccess.whenUnlockedThisDeviceOnly;

/** Credentials on the phone: the Keychain on iOS, Keystore-encrypted storage on Android. */
export class SecureKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    // The plugin applies its default access to each item it writes (Android ignores it).
    await SecureStorage.setDefaultKeychainAccess(TOKEN_KEYCHAIN_ACCESS);
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
  async keys(): Promise<string[]> {
    return SecureStorage.keys();
  }
}
