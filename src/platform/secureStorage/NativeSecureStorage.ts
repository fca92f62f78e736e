/*
 * Forwards each operation to the secure-storage plugin, which load imports on first use.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './SecureStorage';

/** Keychain (iOS) or Keystore (Android) through the secure-storage plugin, with its default options. */
export class NativeSecureStorage implements SecureStorage {
  private plugin: Promise<SecureStoragePlugin> | null = null;

  private load(): Promise<SecureStoragePlugin> {
    // The promise is kept, not the module, so calls made while the import is still running share
    // it, and later calls get the same plugin object.
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then((module) => module.SecureStorage);
    return this.plugin;
  }

  async get(key: string): Promise<string | null> {
    return (await this.load()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.load()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.load()).removeItem(key);
  }
}
