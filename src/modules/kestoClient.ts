import type { KestoClientSDK } from './KestoClientSDK';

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

/**
 * The client root's code, for the home screen to fetch ahead while idle (see HomePage); a
 * `Preloadable` of the shell's lazy loading, which this layer below it does not import.
 */
export const kestoClientCode: { preload(): Promise<void> } = {
  preload: () => import('./KestoClientSDK').then(() => undefined).catch(() => undefined),
};
