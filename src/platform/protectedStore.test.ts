import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's native side is not here; what the store asks of it is recorded instead.
const calls: unknown[][] = [];
vi.mock('@aparajita/capacitor-secure-storage', async (importOriginal) => {
  const { KeychainAccess } = await importOriginal<typeof import('@aparajita/capacitor-secure-storage')>();
  let access = KeychainAccess.whenUnlocked;
  return {
    KeychainAccess,
    SecureStorage: {
      setDefaultKeychainAccess: async (value: number) => {
        access = value;
      },
      setItem: async (key: string, value: string) => {
        calls.push(['setItem', key, value, access]);
      },
    },
  };
});

const { KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
const { SecureKeyValueStore } = await import('./protectedStore.ts');

beforeEach(() => {
  calls.length = 0;
});

describe('SecureKeyValueStore', () => {
  it('writes the token as a Keychain item of this phone only, readable while it is unlocked', async () => {
    await new SecureKeyValueStore().set('token', 'abc.def.ghi');
    expect(calls).toEqual([['setItem', 'token', 'abc.def.ghi', KeychainAccess.whenUnlockedThisDeviceOnly]]);
  });
});
