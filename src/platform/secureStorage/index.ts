import { isNative } from '../native';
import { NativeSecureStorage } from './NativeSecureStorage';
import type { SecureStorage } from './SecureStorage';
import { WebSecureStorage } from './WebSecureStorage';

export type { SecureStorage } from './SecureStorage';

let chosen: SecureStorage | null = null;

/** The secure storage of this platform, chosen once: Keychain/Keystore on the shells, sealed IndexedDB in the browser. */
export function secureStorage(): SecureStorage {
  chosen ??= isNative() ? new NativeSecureStorage() : new WebSecureStorage();
  return chosen;
}
