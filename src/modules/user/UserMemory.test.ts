/*
 * Exercises UserMemory over an in-memory storage, checking that entries outlive the instance that
 * wrote them and that a read queued behind writes returns the latest value.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secureStorage/MemorySecureStorage';
import { UserMemory } from './UserMemory';

describe('UserMemory', () => {
  it('keeps each topic per account under a key that does not name the account', async () => {
    const storage = new MemorySecureStorage();
    const memory = new UserMemory(storage);
    await memory.remember('Zentrale@Example.de', 'site', '22');
    await memory.remember('other@example.de', 'site', '21');

    const restarted = new UserMemory(storage);
    // The leading blank and lower-case letters differ from the address written above. Trimming and
    // lower-casing before the hash give both spellings one key, so the value is still found.
    expect(await restarted.recall(' zentrale@example.de', 'site')).toBe('22');
    expect(await restarted.recall('other@example.de', 'site')).toBe('21');
    expect(await restarted.recall('zentrale@example.de', 'notificationsSeen')).toBeNull();
    const keys = [...storage.entries.keys()];
    expect(keys).toHaveLength(2);
    for (const key of keys) expect(key).toMatch(/^site:[0-9a-f]{32}$/);
  });

  it('runs reads and writes in the order asked: a read sees the writes asked for before it', async () => {
    const storage = new MemorySecureStorage();
    storage.delayMs = 5;
    const memory = new UserMemory(storage);
    const writes = ['21', '22', '23'].map((id) => memory.remember('zentrale@example.de', 'site', id));
    // Asked for while the delayed writes are still unawaited; the queue alone makes it return
    // '23', the last of three values under one key.
    const read = memory.recall('zentrale@example.de', 'site');
    await Promise.all(writes);
    expect(await read).toBe('23');
  });
});
