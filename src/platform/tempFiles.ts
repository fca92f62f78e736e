import { isNative } from './native';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { debugLog } from './debugLog';
import { CONTROL_CHARACTERS, fitWholeFileName } from './fileNames';

/**
 * Files directly in the platform's temporary (cache) directory. Native: the app's cache folder,
 * written through the Filesystem plugin; web: Capacitor's own web implementation, which keeps the
 * files in IndexedDB (stored there as a Blob, so no text copy of the bytes is made).
 */
export interface TempFile {
  /** Name of the file in the temporary directory. */
  name: string;
  /** The file's path: the temporary directory's path, "/", then the name. */
  path: string;
  /**
   * Asked for with `ownCopy`: the path of a second file with the same bytes under a name no other
   * write uses, which nothing but its owner replaces or reads; null when it could not be stored.
   */
  copy?: string | null;
}

/**
 * The path of the temporary directory, without a trailing "/". Native: the path of the file URL
 * the platform gives for it ("file:///…/Library/Caches" on iOS, "file:///data/user/0/…/cache" on
 * Android); web: the directory's path in the IndexedDB store ("/CACHE").
 */
export async function temporaryDirectory(): Promise<string> {
  const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Cache });
  let path: string;
  if (uri.startsWith('file://')) path = decodeURIComponent(new URL(uri).pathname);
  else if (uri.startsWith('/')) path = uri;
  else throw new Error(`The temporary directory has no file path (${uri}).`);
  return path.replace(/\/+$/, '');
}

/**
 * The name a file gets in the temporary directory: every "/" and "\" becomes "_", so that the
 * file always lies directly in it ("A/7.pdf" → "A_7.pdf"), and so does every control character,
 * which the native file systems refuse; a name longer than a file system takes is cut before its
 * extension (see fileNames). Everything else stays as it is.
 */
export function tempFileName(name: string): string {
  const flat = fitWholeFileName(name.replace(/[/\\]/g, '_').replace(CONTROL_CHARACTERS, '_'));
  if (flat === '' || flat === '.' || flat === '..') throw new Error(`"${name}" cannot name a file`);
  return flat;
}

/**
 * Browser: the file written last, with its bytes, until it is read once. A document is shown right
 * after its download, and reading megabytes back from IndexedDB was a good part of the wait for its
 * first page; the bytes are handed over once (the viewer gives them away) and dropped then.
 */
let justWritten: { name: string; bytes: Uint8Array } | null = null;

/** Bytes per call over the native bridge: a multiple of 3, so that each part is base64 on its own. */
const NATIVE_PART = 3 * 256 * 1024;

function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    parts.push(String.fromCharCode(...bytes.subarray(i, i + chunk)));
  return btoa(parts.join(''));
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The stored size of a temporary file; null when it is not there. */
async function storedSize(name: string): Promise<number | null> {
  try {
    const entry = await Filesystem.stat({ path: name, directory: Directory.Cache });
    return entry.type === 'file' ? entry.size : null;
  } catch {
    return null;
  }
}

/**
 * Fails unless the file `name` holds `size` bytes. In the browser a write "succeeds" once its
 * request has run, but IndexedDB may still abort the transaction (a full store: QuotaExceededError)
 * and drop the file; a read after it waits for that outcome.
 */
async function expectStored(name: string, size: number): Promise<void> {
  if ((await storedSize(name)) !== size)
    throw new Error(`The temporary file could not be stored (${size} bytes; is the storage full?).`);
}

async function deleteQuietly(name: string): Promise<void> {
  await Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => undefined);
}

/** Writes the bytes (a Blob in the browser) as the file `name`, and checks that they are stored. */
async function writeChecked(name: string, bytes: Uint8Array, blob: Blob | null): Promise<void> {
  try {
    if (blob) {
      await Filesystem.writeFile({ path: name, data: blob, directory: Directory.Cache });
    } else {
      await Filesystem.writeFile({
        path: name,
        data: toBase64(bytes.subarray(0, NATIVE_PART)),
        directory: Directory.Cache,
      });
      for (let offset = NATIVE_PART; offset < bytes.length; offset += NATIVE_PART) {
        await Filesystem.appendFile({
          path: name,
          data: toBase64(bytes.subarray(offset, offset + NATIVE_PART)),
          directory: Directory.Cache,
        });
      }
    }
    await expectStored(name, bytes.length);
  } catch (error) {
    // Nothing half written stays behind to be taken for the document.
    await deleteQuietly(name);
    throw error;
  }
}

/** A name for a write's own copy: unique, and a ".pdf" like the documents (a logout deletes it). */
function ownCopyName(): string {
  return `kept-copy-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}.pdf`;
}

export interface WriteOptions {
  /** Also write the bytes under a name of their own (`TempFile.copy`). */
  ownCopy?: boolean;
  /**
   * Called when a write could not be stored: frees some room (drops a kept document) and answers
   * whether it did, and then the write is tried again.
   */
  makeRoom?: () => Promise<boolean>;
}

/** `write`, tried again for as long as `makeRoom` frees room after a failure. */
async function withRoom(write: () => Promise<void>, makeRoom?: () => Promise<boolean>): Promise<void> {
  for (;;) {
    try {
      return await write();
    } catch (error) {
      if (!makeRoom || !(await makeRoom().catch(() => false))) throw error;
    }
  }
}

/**
 * Writes `bytes` to the file `name` (after {@link tempFileName}) in the temporary directory; a file
 * of that name is replaced. Native: in parts of 768 kB (the first replaces the file, the others
 * are appended), so that a large document never crosses the bridge as one huge text. A write that
 * is not stored (a full storage) fails, and leaves no part of the file behind.
 *
 * With `ownCopy`, the same bytes are also written under a name of their own (`copy`): the named file
 * is what the viewer is handed and any later download of the same name replaces it (in another tab
 * too), while the own copy stays exactly these bytes until its owner deletes it. The own copy
 * comes first (natively the named file is then a file-to-file copy of it, nothing crosses the bridge
 * twice); when it cannot be stored, the named file is written all the same and `copy` is null.
 * A write that fails for want of room is tried again as long as `makeRoom` frees some.
 */
export async function writeTempFile(
  name: string,
  bytes: Uint8Array,
  { ownCopy = false, makeRoom }: WriteOptions = {},
): Promise<TempFile> {
  const file = tempFileName(name);
  const directory = await temporaryDirectory();
  const native = isNative();
  // A copy of exactly these bytes (a view may share a larger buffer).
  const stored = native ? bytes : bytes.slice();
  const blob = native
    ? null
    : new Blob([stored as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });
  if (!native) justWritten = null;

  let copy: string | null = null;
  if (ownCopy) {
    const copyName = ownCopyName();
    try {
      await withRoom(() => writeChecked(copyName, stored, blob), makeRoom);
      copy = copyName;
    } catch (error) {
      debugLog('The own copy of the download could not be stored', error);
    }
  }
  if (copy !== null && native) {
    try {
      await withRoom(async () => {
        try {
          await Filesystem.copy({ from: copy, to: file, directory: Directory.Cache });
          await expectStored(file, stored.length);
        } catch (error) {
          await deleteQuietly(file);
          throw error;
        }
      }, makeRoom);
    } catch (error) {
      await deleteQuietly(copy);
      await deleteQuietly(file);
      throw error;
    }
  } else {
    try {
      await withRoom(() => writeChecked(file, stored, blob), makeRoom);
    } catch (error) {
      if (copy !== null) await deleteQuietly(copy);
      throw error;
    }
  }
  if (!native) justWritten = { name: file, bytes: stored };
  const written: TempFile = { name: file, path: `${directory}/${file}` };
  if (ownCopy) written.copy = copy === null ? null : `${directory}/${copy}`;
  return written;
}

/** Deletes a temporary file given by its path (an own copy once it has served); never fails. */
export async function deleteTempFile(path: string): Promise<void> {
  try {
    await deleteQuietly(await nameOf(path));
  } catch {
    // not a temporary file: nothing to delete
  }
}

/**
 * Readies the temporary files ahead of a download (browser: loads Capacitor's web implementation
 * and opens its database, which the first write waited for); never fails.
 */
export async function prepareTempFiles(): Promise<void> {
  if (isNative()) return;
  await temporaryDirectory().catch(() => undefined);
}

/** The name of a temporary file given by its name or by the path {@link writeTempFile} returned. */
async function nameOf(file: string): Promise<string> {
  if (!/[/\\]/.test(file)) return tempFileName(file);
  const name = file.slice(file.lastIndexOf('/') + 1);
  if (tempFileName(name) !== name || file !== `${await temporaryDirectory()}/${name}`)
    throw new Error('Only files of the temporary directory can be read.');
  return name;
}

/** The bytes of a temporary file, given by its name or by its path. */
export async function readTempFile(file: string): Promise<Uint8Array> {
  const name = await nameOf(file);
  if (justWritten?.name === name) {
    const { bytes } = justWritten;
    justWritten = null;
    return bytes;
  }
  const result = await Filesystem.readFile({ path: name, directory: Directory.Cache });
  return typeof result.data === 'string'
    ? fromBase64(result.data)
    : new Uint8Array(await result.data.arrayBuffer());
}

/** What the app writes to the temporary directory: downloaded documents and the calendar files it shares. */
const OWN_FILES = /\.(pdf|ics)$/i;

/**
 * Deletes the app's files of the temporary directory (the downloaded documents, every ".pdf", and
 * the shared calendar files, every ".ics"), and forgets the bytes of the one just written. Other
 * files of the directory stay (natively it is the app's cache folder, which holds more than ours).
 */
export async function deleteTempFiles(): Promise<void> {
  justWritten = null;
  const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
  let failure: unknown = null;
  for (const file of files)
    if (file.type === 'file' && OWN_FILES.test(file.name))
      // One that cannot be deleted does not keep the others.
      await Filesystem.deleteFile({ path: file.name, directory: Directory.Cache }).catch((error: unknown) => {
        failure ??= error;
      });
  if (failure !== null) throw failure;
}
