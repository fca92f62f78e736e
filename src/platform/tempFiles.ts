import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Files in the platform's temporary (cache) directory. Native: the app's cache folder; web:
 * Capacitor's own web implementation, which keeps the files in IndexedDB.
 */
export interface TempFile {
  /** Path inside the temporary directory. */
  path: string;
  /** Address the platform can open the file by. */
  uri: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A file name without directory parts, so that no name can leave the temporary directory. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^\w.\- ]+/g, '_').replace(/^\.+/, '');
  return cleaned || 'file';
}

export async function writeTempFile(name: string, bytes: Uint8Array): Promise<TempFile> {
  const path = safeFileName(name);
  const result = await Filesystem.writeFile({ path, data: toBase64(bytes), directory: Directory.Cache });
  return { path, uri: result.uri };
}

export async function readTempFile(path: string): Promise<Uint8Array> {
  const result = await Filesystem.readFile({ path: safeFileName(path), directory: Directory.Cache });
  return typeof result.data === 'string'
    ? fromBase64(result.data)
    : new Uint8Array(await result.data.arrayBuffer());
}

export async function deleteTempFile(path: string): Promise<void> {
  await Filesystem.deleteFile({ path: safeFileName(path), directory: Directory.Cache });
}
