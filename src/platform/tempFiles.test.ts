/*
 * Exercises the temporary files twice: in the browser half the Filesystem plugin really stores
 * into an in-memory IndexedDB, while in the native half its calls are replaced by spies that
 * record or answer them. runAsShell switches between the two, and the hook after each case undoes
 * the switch and the spies. The stored files are not cleared between cases, so a case that expects
 * a file to be absent depends on what earlier ones wrote under that name.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runAsShell } from './native';

// The plugin object is a proxy; a plain object over it lets single calls be replaced.
vi.mock('@capacitor/filesystem', async (importOriginal) =>
  (await import('../modules/testing/replaceableFilesystem')).replaceableFilesystem(importOriginal),
);

// jsdom's Blob does not survive IndexedDB's structured clone; a browser's (and Node's) does.
vi.stubGlobal('Blob', NodeBlob);

import { Blob as NodeBlob } from 'node:buffer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { deleteTempFiles, readTempFile, tempFileName, writeTempFile } from './tempFiles';

/** Bytes 0..255 repeated, so that any shifted or re-encoded byte shows. */
function pattern(length: number, seed = 0): Uint8Array {
  const bytes = new Uint8Array(length);
  // Steps of 7 modulo 256 give 0, 7, 14 and so on, wrapping at i = 37 to 3. As 7 is odd, all 256
  // values occur before the pattern repeats. A different seed gives different contents for the
  // same length.
  for (let i = 0; i < length; i++) bytes[i] = (i * 7 + seed) & 0xff;
  return bytes;
}

/** Byte equality without a deep comparison of millions of elements. */
function expectSameBytes(actual: Uint8Array, expected: Uint8Array): void {
  expect(actual.length).toBe(expected.length);
  expect(Buffer.from(actual).equals(Buffer.from(expected))).toBe(true);
}

afterEach(() => {
  runAsShell(null);
  vi.restoreAllMocks();
});

describe('temporary file names', () => {
  // The cut counts UTF-8 bytes, with 4 of the 255 kept for ".pdf". That leaves 251 digits of one
  // byte each; 125 times "Ä" at two bytes makes 254, as one more would give 256; 83 pairs at three
  // bytes make 253, as an 84th would also give 256.
  it.each([
    ['allProtocols.pdf', 'allProtocols.pdf'],
    ['12345.pdf', '12345.pdf'],
    ['A/7.pdf', 'A_7.pdf'],
    ['..\\..\\secret.pdf', '.._.._secret.pdf'],
    ['/etc/passwd.pdf', '_etc_passwd.pdf'],
    ['Prüfung ä?.pdf', 'Prüfung ä?.pdf'],
    // control characters, which the native file systems refuse, as the slashes
    ['A\u0000B.pdf', 'A_B.pdf'],
    ['A\u0007\u001b\u007fB.pdf', 'A___B.pdf'],
    ['A\u0085\u009fB\n.pdf', 'A__B_.pdf'],
    // cut before the extension to the 255 bytes a file system takes
    [`${'7'.repeat(300)}.pdf`, `${'7'.repeat(251)}.pdf`],
    [`${'Ä'.repeat(300)}.pdf`, `${'Ä'.repeat(125)}.pdf`],
    // never between a letter and its combining mark (3 bytes together)
    [`${'A\u0308'.repeat(100)}.pdf`, `${'A\u0308'.repeat(83)}.pdf`],
  ])('%j → %j', (name, file) => {
    expect(tempFileName(name)).toBe(file);
  });

  // An empty name, "." and ".." would denote a directory rather than a file in it, so they throw
  // instead of being rewritten.
  it.each(['', '.', '..'])('refuses %j', (name) => {
    expect(() => tempFileName(name)).toThrow();
  });
});

describe('temporary files in the browser', () => {
  it('writes several megabytes as bytes, replaces a file of the same name, and reads it back by its path', async () => {
    const big = pattern(5 * 1024 * 1024 + 1);
    const written = await writeTempFile('A/7.pdf', big);
    expect(written).toEqual({ name: 'A_7.pdf', path: '/CACHE/A_7.pdf' });
    expectSameBytes(await readTempFile(written.path), big);

    // Far shorter than the first file, so any rest of the old contents would show in the read
    // below.
    const small = pattern(10, 3);
    const again = await writeTempFile('A/7.pdf', small);
    expect(again.path).toBe(written.path);
    // The bare file name is accepted as well as the full path.
    expect(await readTempFile('A_7.pdf')).toEqual(small);
  });

  it('hands the file just written over once, a copy the writer cannot change, then reads it from storage', async () => {
    const bytes = pattern(64);
    const { path } = await writeTempFile('tmp.pdf', bytes);
    // The writer reuses its array after the write; the reader must still see the original bytes.
    bytes.fill(0);
    const first = await readTempFile(path);
    expect(first).toEqual(pattern(64));
    // the reader may give its bytes away (the viewer hands them to its worker)
    first.fill(1);
    // The first reader has overwritten its array, so this read passes only if it gets other bytes
    // than that array.
    expect(await readTempFile(path)).toEqual(pattern(64));
    // A newer write of another file must not be handed out under this path.
    await writeTempFile('other.pdf', pattern(8, 5));
    expect(await readTempFile(path)).toEqual(pattern(64));
  });

  it('writes exactly the bytes of a view into a larger buffer', async () => {
    const buffer = pattern(100);
    // The view covers 10 bytes of a 100-byte buffer; code that passed on the underlying buffer
    // would store all 100.
    await writeTempFile('view.pdf', buffer.subarray(10, 20));
    expect(await readTempFile('view.pdf')).toEqual(buffer.slice(10, 20));
  });

  it('writes an own copy of the bytes that a later write of the same name leaves as it was', async () => {
    const first = await writeTempFile('allProtocols.pdf', pattern(20, 1), { ownCopy: true });
    // The copy gets a generated name but keeps the extension.
    expect(first.copy).toMatch(/^\/CACHE\/kept-copy-[0-9a-z]+\.pdf$/);
    const second = await writeTempFile('allProtocols.pdf', pattern(30, 2), { ownCopy: true });
    expect(second.path).toBe(first.path);
    expect(second.copy).not.toBe(first.copy);
    expect(await readTempFile(first.copy!)).toEqual(pattern(20, 1));
    expect(await readTempFile(second.copy!)).toEqual(pattern(30, 2));
    // The shared path now holds the second contents, even when asked for through the first result;
    // only the copies keep the two apart.
    expect(await readTempFile(first.path)).toEqual(pattern(30, 2));
    // they are downloaded documents: a logout deletes them with the others
    await deleteTempFiles();
    await expect(readTempFile(first.copy!)).rejects.toThrow();
  });

  // The number is the index of the write to drop: the own copy is written first (0), the named
  // file second (1). The last column is true where the whole call must fail, false where it
  // succeeds with a null copy.
  it.each([
    ['the file', 1, true],
    ['only the own copy: the file is written all the same, without one', 0, false],
  ])(
    'fails a write the store confirms but then drops (a full IndexedDB): %s',
    async (_case, droppedWrite, written) => {
      // IndexedDB answers the put, then aborts its transaction with QuotaExceededError.
      const store = Filesystem.writeFile.bind(Filesystem);
      let writes = 0;
      // The dropped write answers with a normal result but stores nothing, so the loss can be
      // noticed only by checking afterwards.
      vi.spyOn(Filesystem, 'writeFile').mockImplementation(async (options) =>
        writes++ === droppedWrite ? { uri: `/CACHE/${options.path}` } : store(options),
      );
      const write = writeTempFile('big.pdf', pattern(50), { ownCopy: true });
      if (!written) {
        const { path, copy } = await write;
        expect(copy).toBeNull();
        expect(await readTempFile(path)).toEqual(pattern(50));
      } else {
        await expect(write).rejects.toThrow(/could not be stored/);
        await expect(readTempFile('big.pdf')).rejects.toThrow();
        // nor its own copy
        const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
        // No copy of any name may remain; those of the case before are gone because it ends with
        // deleteTempFiles.
        expect(files.filter((file) => file.name.startsWith('kept-copy-'))).toEqual([]);
      }
    },
  );

  it.each([
    '/DOCUMENTS/secret.pdf',
    '/CACHE/sub/secret.pdf',
    'file:///CACHE/secret.pdf',
    '/CACHE/a\\secret.pdf',
  ])('reads no file outside the temporary directory: %s', async (file) => {
    // Both files exist on purpose: code that kept just the last part of a path, or turned the
    // backslash into "_", would find one of them and the read would wrongly succeed.
    await writeTempFile('secret.pdf', pattern(4));
    await writeTempFile('a_secret.pdf', pattern(4));
    await expect(readTempFile(file)).rejects.toThrow();
  });
});

/** The native file system's stat, answering `size` for every file. */
function nativeStat(size: number) {
  // Callers pass the length they write, so that the stored size matches it.
  return vi
    .spyOn(Filesystem, 'stat')
    .mockResolvedValue({ type: 'file', size, name: '', uri: '', ctime: 0, mtime: 0 });
}

describe('temporary files on the native shells', () => {
  it('crosses the bridge in parts that each decode on their own and together give the bytes', async () => {
    runAsShell('android');
    const calls: Array<{ kind: string; data: string }> = [];
    vi.spyOn(Filesystem, 'writeFile').mockImplementation(async (options) => {
      calls.push({ kind: 'write', data: options.data as string });
      return { uri: `file:///cache/${options.path}` };
    });
    vi.spyOn(Filesystem, 'appendFile').mockImplementation(async (options) => {
      calls.push({ kind: 'append', data: options.data as string });
    });
    vi.spyOn(Filesystem, 'getUri').mockResolvedValue({ uri: 'file:///data/user/0/de.kesto.app/cache' });
    // Two full parts and 5 bytes over, so that a first write, a following append and a short last
    // part all occur.
    const bytes = pattern(2 * 786432 + 5);
    const stat = nativeStat(bytes.length);
    vi.spyOn(Filesystem, 'copy').mockImplementation(async (options) => {
      calls.push({ kind: `copy to ${options.to}`, data: '' });
      return { uri: `file:///cache/${options.to}` };
    });
    const written = await writeTempFile('tmp.pdf', bytes, { ownCopy: true });
    expect(written).toEqual({
      name: 'tmp.pdf',
      path: '/data/user/0/de.kesto.app/cache/tmp.pdf',
      copy: expect.stringMatching(/^\/data\/user\/0\/de\.kesto\.app\/cache\/kept-copy-[0-9a-z]+\.pdf$/),
    });
    // The own copy crosses the bridge; the named file is a copy of it, file to file.
    expect(calls.map((call) => call.kind)).toEqual(['write', 'append', 'append', 'copy to tmp.pdf']);
    expect(stat).toHaveBeenCalledWith({ path: 'tmp.pdf', directory: 'CACHE' });
    // Removes the copy entry, which carries no data, leaving the three parts.
    calls.pop();
    const decoded = calls.map((call) => Buffer.from(call.data, 'base64'));
    // Each part is whole base64 (no padding inside the joined text).
    calls.slice(0, -1).forEach((call) => expect(call.data.endsWith('=')).toBe(false));
    // 786432 is divisible by 3, so a full part encodes to 1048576 base64 characters without
    // padding; only the 5-byte rest ends in "=".
    expect(decoded.map((part) => part.length)).toEqual([786432, 786432, 5]);
    expectSameBytes(Buffer.concat(decoded), bytes);
  });

  it.each([
    [
      'iOS',
      'file:///var/mobile/Containers/Data/Application/4F2A%20B/Library/Caches/',
      '/var/mobile/Containers/Data/Application/4F2A B/Library/Caches',
    ],
    ['Android', 'file:///data/user/0/de.kesto.app/cache', '/data/user/0/de.kesto.app/cache'],
  ])(
    'on %s a file lies at the directory\'s path, "/", its name, and is read back by that path',
    async (_os, directory, path) => {
      // Both rows run as the Android shell; what differs is the directory URL. The iOS one has a
      // trailing slash and an encoded space, and the path must have neither.
      runAsShell('android');
      vi.spyOn(Filesystem, 'getUri').mockResolvedValue({ uri: directory });
      vi.spyOn(Filesystem, 'writeFile').mockResolvedValue({ uri: `${directory}/A_7.pdf` });
      nativeStat(3);
      // Answers 4 bytes although 3 were written, so the read below shows that they came from the
      // plugin and not from memory.
      const read = vi.spyOn(Filesystem, 'readFile').mockResolvedValue({ data: btoa('%PDF') });
      const written = await writeTempFile('A/7.pdf', pattern(3));
      expect(written.path).toBe(`${path}/A_7.pdf`);
      expect([...(await readTempFile(written.path))]).toEqual([0x25, 0x50, 0x44, 0x46]);
      expect(read).toHaveBeenCalledWith({ path: 'A_7.pdf', directory: 'CACHE' });
      // Only the plain path is accepted; the same place given as a file URL is refused.
      await expect(readTempFile(`${directory}/A_7.pdf`)).rejects.toThrow();
    },
  );
});
