/*
 * Exercises the kept-files functions against Capacitor's web file store, here backed by an
 * in-process IndexedDB. Tests put a file into the cache directory, open a user's folder with
 * `keepOnlyFolder`, copy the file there and compare the listing of both directories with what
 * should remain. The store outlives a single test, and the reset before each one clears kept
 * folders and downloads but nothing else, so other leftovers would show up in later listings.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin object is a proxy; a plain object over it lets single calls be replaced.
vi.mock('@capacitor/filesystem', async (importOriginal) =>
  (await import('../modules/testing/replaceableFilesystem')).replaceableFilesystem(importOriginal),
);

// jsdom's Blob does not survive IndexedDB's structured clone; a browser's (and Node's) does.
vi.stubGlobal('Blob', NodeBlob);

import { Blob as NodeBlob } from 'node:buffer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { keepOnlyFolder, keepTempFile, readDocumentFile, writeKeptText } from './keptFiles';
import { readTempFile, writeTempFile } from './tempFiles';

/** Every path of the web file store, directories included. */
async function everything(): Promise<string[]> {
  const list = async (directory: Directory, path: string): Promise<string[]> => {
    // A folder that cannot be read counts as empty instead of failing the listing.
    const { files } = await Filesystem.readdir({ path, directory }).catch(() => ({ files: [] }));
    const nested = await Promise.all(
      files.map(async (file) => {
        const child = path ? `${path}/${file.name}` : file.name;
        return file.type === 'directory' ? [child, ...(await list(directory, child))] : [child];
      }),
    );
    return nested.flat();
  };
  // The two directories are merged without a prefix, so "x.pdf" is a cache file and "kept/…" a
  // kept one. Sorting makes the exact array comparisons independent of the store's order.
  return [...(await list(Directory.Cache, '')), ...(await list(Directory.LibraryNoCloud, ''))].sort();
}

beforeEach(() => keepOnlyFolder(null));
afterEach(() => vi.restoreAllMocks());

describe('kept files', () => {
  it('copies a temporary file into a folder and reads it back by the path it gave', async () => {
    await keepOnlyFolder('a1');
    const { path } = await writeTempFile('allProtocols.pdf', new Uint8Array([1, 2, 3]));
    const kept = await keepTempFile(path, 'a1', 'x.pdf');
    // The store path is "kept/a1/x.pdf"; cutting "kept/" (5 characters) leaves "a1/x.pdf", which
    // is appended to the root's path.
    expect(kept).toEqual({ path: '/LIBRARY_NO_CLOUD/kept/a1/x.pdf', size: 3 });
    expect([...(await readDocumentFile(kept.path))]).toEqual([1, 2, 3]);
    // a temporary file is read through the same door
    expect([...(await readDocumentFile(path))]).toEqual([1, 2, 3]);
  });

  // The first two leave parts over after folder and name, the third has no name after the folder,
  // and the last two miss the kept root and go to `readTempFile`.
  it.each([
    '/LIBRARY_NO_CLOUD/kept/a1/../b1/x.pdf',
    '/LIBRARY_NO_CLOUD/kept/a1/sub/x.pdf',
    '/LIBRARY_NO_CLOUD/kept/x.pdf',
    '/LIBRARY_NO_CLOUD/other.pdf',
    '/DATA/x.pdf',
  ])('reads nothing outside the kept and temporary files: %s', async (path) => {
    const { path: temp } = await writeTempFile('x.pdf', new Uint8Array([1]));
    for (const folder of ['a1', 'b1']) {
      // Made directly, because `keepOnlyFolder('b1')` would delete "a1". With both files present,
      // the path "a1/../b1/x.pdf" would lead to a real file if it were resolved.
      await Filesystem.mkdir({
        path: `kept/${folder}`,
        directory: Directory.LibraryNoCloud,
        recursive: true,
      });
      await keepTempFile(temp, folder, 'x.pdf');
    }
    await expect(readDocumentFile(path)).rejects.toThrow();
  });

  it('refuses to keep a file from outside the temporary directory', async () => {
    await keepOnlyFolder('a1');
    await expect(keepTempFile('/DATA/x.pdf', 'a1', 'x.pdf')).rejects.toThrow();
    // The folder name is checked before the folder or the source is looked up, so it does not
    // matter that no x.pdf was written.
    await expect(keepTempFile('/CACHE/x.pdf', '..', 'x.pdf')).rejects.toThrow();
  });

  it('keeps nothing for a user whose folder is gone (logged out, in this tab or another), and makes no folder for it', async () => {
    const { path } = await writeTempFile('x.pdf', new Uint8Array([1]));
    await keepOnlyFolder('a1');
    await keepOnlyFolder('b1');
    // The switch to "b1" deleted the temporary file too, so a bare rejection could also come from
    // the missing source. The message pins the folder check, which runs first.
    await expect(keepTempFile(path, 'a1', 'x.pdf')).rejects.toThrow(/folder of the kept files is gone/);
    await expect(writeKeptText('a1', 'index.json', '{}')).rejects.toThrow(/gone/);
    expect(await everything()).toEqual(['kept', 'kept/b1']);
  });

  it('fails a copy the store confirms but then drops (a full IndexedDB), and leaves nothing of it', async () => {
    await keepOnlyFolder('a1');
    const { path } = await writeTempFile('x.pdf', new Uint8Array([1, 2]));
    // Nothing is written, so the size read back is null instead of 2 and the copy counts as
    // failed.
    const copy = vi.spyOn(Filesystem, 'copy').mockResolvedValue({ uri: '/LIBRARY_NO_CLOUD/kept/a1/x.pdf' });
    await expect(keepTempFile(path, 'a1', 'x.pdf')).rejects.toThrow(/could not be stored/);
    copy.mockRestore();
    expect(await everything()).toEqual(['kept', 'kept/a1', 'x.pdf']);
  });

  it('cleans up past a stray file directly in "kept", which stays: other folders and the downloads go', async () => {
    const { path } = await writeTempFile('allProtocols.pdf', new Uint8Array([1]));
    await keepOnlyFolder('b1');
    await keepTempFile(path, 'b1', 'y.pdf');
    await Filesystem.writeFile({ path: 'kept/stray.pdf', data: 'AA==', directory: Directory.LibraryNoCloud });
    await keepOnlyFolder('a1');
    // Removing "b1" also triggers the deletion of the downloads, hence no allProtocols.pdf.
    expect(await everything()).toEqual(['kept', 'kept/a1', 'kept/stray.pdf']);
    await keepOnlyFolder(null);
    expect(await everything()).toEqual(['kept', 'kept/stray.pdf']);
    // `keepOnlyFolder` leaves files directly in "kept", so the reset before the next test would
    // not remove this one.
    await Filesystem.deleteFile({ path: 'kept/stray.pdf', directory: Directory.LibraryNoCloud });
  });

  it("deletes other users' folders and then the downloaded documents and shared calendar files; the user's own stay", async () => {
    const { path } = await writeTempFile('allProtocols.pdf', new Uint8Array([1]));
    await writeTempFile('1700001.pdf', new Uint8Array([2]));
    await writeTempFile('Pruefung_2027-06-01.ics', new Uint8Array([4]));
    await Filesystem.writeFile({ path: 'other.bin', data: 'AA==', directory: Directory.Cache });
    await keepOnlyFolder('b1');
    await keepTempFile(path, 'b1', 'y.pdf');
    // Puts "a1" beside "b1", a state `keepOnlyFolder` would not leave.
    await Filesystem.mkdir({ path: 'kept/a1', directory: Directory.LibraryNoCloud });
    await keepTempFile(path, 'a1', 'x.pdf');
    await writeKeptText('a1', 'index.json', '{}');

    await keepOnlyFolder('a1');
    expect(await everything()).toEqual([
      'kept',
      'kept/a1',
      'kept/a1/index.json',
      'kept/a1/x.pdf',
      'other.bin',
    ]);
    await expect(readTempFile('1700001.pdf')).rejects.toThrow();
    // Nobody else's left: a new download stays.
    await writeTempFile('tmp.pdf', new Uint8Array([3]));
    // "a1" is the only folder now, so nothing is deleted and the downloads are left alone; null
    // below clears them regardless.
    await keepOnlyFolder('a1');
    expect(await everything()).toContain('tmp.pdf');
    await keepOnlyFolder(null);
    expect(await everything()).toEqual(['kept', 'other.bin']);
  });
});
