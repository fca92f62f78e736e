import { beforeEach, vi } from 'vitest';
import { KestoClientSDK } from '../KestoClientSDK';

/**
 * For the tests of a screen that makes its own controller: before each test, the client root
 * (`kestoClient()`) is `parts`, the repositories (or their calls) the screen's controllers use.
 * A controller's own test passes `async () => parts` to its constructor instead.
 */
export function fakeClientRoot(parts: object): void {
  beforeEach(() => {
    vi.spyOn(KestoClientSDK, 'instance').mockReturnValue(parts as KestoClientSDK);
  });
}
