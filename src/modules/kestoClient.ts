import type { KestoClientSDK } from './KestoClientSDK';
import type { Preloadable } from './widgets/lazyScreen';

/**
 * How everything above the client root is given the part of it that it uses: a function that
 * yields it. Controllers take it as their last constructor argument, `client = kestoClient`; tests
 * pass `async () => fake`.
 */
export type ClientRoot<C = KestoClientSDK> = () => Promise<C>;

/**
 * The client root, the one way to reach the servers. Its module (and the HTTP code behind it) loads
 * with the first call, so that it stays out of the first screen's bundle.
 */
export const kestoClient: ClientRoot = async () =>
  (await import('./KestoClientSDK')).KestoClientSDK.instance();

/** The client root's code, for the home screen to fetch ahead while idle (see HomePage). */
export const kestoClientCode: Preloadable = {
  preload: () =>
    import('./KestoClientSDK').then(
      () => undefined,
      () => undefined,
    ),
};
