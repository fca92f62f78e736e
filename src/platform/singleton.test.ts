/*
 * Checks that singleton calls its factory lazily and once.
 */
import { describe, expect, it, vi } from 'vitest';
import { singleton } from './singleton';

describe('singleton', () => {
  it('makes its instance on the first call only, also when the instance is falsy', () => {
    // Zero is falsy, so a cache tested by truthiness would call create again.
    const create = vi.fn(() => 0);
    const instance = singleton(create);
    expect(create).not.toHaveBeenCalled();
    expect([instance(), instance()]).toEqual([0, 0]);
    expect(create).toHaveBeenCalledTimes(1);
  });
});
