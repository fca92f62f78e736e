/**
 * For `vi.mock('@capacitor/filesystem', …)`: the web Filesystem plugin is a proxy whose calls cannot
 * be replaced one by one; this puts a plain object of the same calls in its place, so a test can
 * spy on or replace a single call (a write the storage confirms and then drops, say).
 */
export async function replaceableFilesystem(
  importOriginal: () => Promise<typeof import('@capacitor/filesystem')>,
): Promise<typeof import('@capacitor/filesystem')> {
  const actual = await importOriginal();
  const plugin = actual.Filesystem;
  const calls = [
    'writeFile',
    'appendFile',
    'readFile',
    'getUri',
    'stat',
    'copy',
    'deleteFile',
    'readdir',
    'mkdir',
    'rmdir',
  ] as const;
  return {
    ...actual,
    Filesystem: Object.fromEntries(
      calls.map((call) => [call, (plugin[call] as () => unknown).bind(plugin)]),
    ) as unknown as typeof plugin,
  };
}
