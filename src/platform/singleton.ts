/**
 * The one process-wide instance of something, made by `create` on the first call and returned by
 * every later one. Used as a class's `static readonly instance = singleton(() => new X())`.
 */
export function singleton<T>(create: () => T): () => T {
  let made: { readonly instance: T } | null = null;
  return () => (made ??= { instance: create() }).instance;
}
