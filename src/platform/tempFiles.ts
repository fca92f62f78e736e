import { isNative } from './native';
import { Directory, Filesystem } from '@capacitor/filesystem';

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
 * file always lies directly in it ("A/7.pdf" → "A_7.pdf"); everything else stays as it is.
 */
export function tempFileName(name: string): string {
  const flat = name.replace(/[/\\]/g, '_');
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

/**
 * Writes `bytes` to the file `name` (after {@link tempFileName}) in the temporary directory; a file
 * of that name is replaced. Native: in parts of 768 kB (the first replaces the file, the others
 * are appended), so that a large document never crosses the bridge as one huge text.
 */
export async function writeTempFile(name: string, bytes: Uint8Array): Promise<TempFile> {
  const file = tempFileName(name);
  const directory = await temporaryDirectory();
  if (!isNative()) {
    // A copy of exactly these bytes (a view may share a larger buffer).
    const copy = bytes.slice();
    justWritten = null;
    const blob = new Blob([copy], { type: 'application/octet-stream' });
    await Filesystem.writeFile({ path: file, data: blob, directory: Directory.Cache });
    justWritten = { name: file, bytes: copy };
  } else {
    await Filesystem.writeFile({
      path: file,
      data: toBase64(bytes.subarray(0, NATIVE_PART)),
      directory: Directory.Cache,
    });
    for (let offset = NATIVE_PART; offset < bytes.length; offset += NATIVE_PART) {
      await Filesystem.appendFile({
        path: file,
        data: toBase64(bytes.subarray(offset, offset + NATIVE_PART)),
        directory: Directory.Cache,
      });
    }
  }
  return { name: file, path: `${directory}/${file}` };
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
  for (const file of files)
    if (file.type === 'file' && OWN_FILES.test(file.name))
      await Filesystem.deleteFile({ path: file.name, directory: Directory.Cache });
}
