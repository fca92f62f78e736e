import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { deleteTempFiles, fromBase64, readTempFile, temporaryDirectory, tempFileName } from './tempFiles';

/**
 * Files the app keeps for the user who is logged in, in folders of their own under "kept" in the
 * app's data directory: natively the app's files (Android) or its Library folder without cloud
 * backup (iOS), never the cache, which the system may clear; on the web Capacitor's IndexedDB store,
 * where the temporary files lie too. A folder's name says whose files it holds (see the user center).
 *
 * Every operation runs inside {@link keptFilesSerially}, one after another, so that a deletion at
 * logout never races a copy that is still being written.
 *
 * A user's folder is made when the user is published (logged in, restored, renewed:
 * {@link keepOnlyFolder}) and deleted when another user or nobody is. Nothing here makes it
 * otherwise: a copy or an index written for a folder that is gone fails. So a folder that is
 * there says that its user is the one logged in on this device, also for another tab of the
 * browser that still believes an earlier user to be current.
 */
const DIRECTORY = Directory.LibraryNoCloud;
const ROOT = 'kept';

let queue: Promise<unknown> = Promise.resolve();

/** Runs `operation` after every kept-files operation asked for before it. */
export function keptFilesSerially<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  queue = result.catch(() => undefined);
  return result;
}

/** A folder or file name of the kept files: no separators, nothing that climbs out. */
function part(name: string): string {
  if (tempFileName(name) !== name) throw new Error(`"${name}" cannot name a kept file`);
  return name;
}

const relative = (folder: string, name?: string) =>
  name === undefined ? `${ROOT}/${part(folder)}` : `${ROOT}/${part(folder)}/${part(name)}`;

/** The path of the kept files' root folder, without a trailing "/" ("/LIBRARY_NO_CLOUD/kept" on the web). */
async function keptRoot(): Promise<string> {
  const { uri } = await Filesystem.getUri({ path: ROOT, directory: DIRECTORY });
  let path: string;
  if (uri.startsWith('file://')) path = decodeURIComponent(new URL(uri).pathname);
  else if (uri.startsWith('/')) path = uri;
  else throw new Error(`The kept files have no file path (${uri}).`);
  return path.replace(/\/+$/, '');
}

/** Whether `folder` is there (its user is the one logged in, see above). */
export async function keptFolderExists(folder: string): Promise<boolean> {
  try {
    return (await Filesystem.stat({ path: relative(folder), directory: DIRECTORY })).type === 'directory';
  } catch {
    return false;
  }
}

async function expectFolder(folder: string): Promise<void> {
  if (!(await keptFolderExists(folder)))
    throw new Error('The folder of the kept files is gone: another user or nobody is logged in.');
}

async function ensureFolder(folder: string): Promise<void> {
  try {
    await Filesystem.mkdir({ path: relative(folder), directory: DIRECTORY, recursive: true });
  } catch {
    // there already (every platform fails mkdir on an existing folder); a real failure shows in the write
  }
}

/**
 * Copies a temporary file (by the path `writeTempFile` gave it) into `folder` as `name`, replacing a
 * file of that name; its path and size. The bytes go from file to file, never through the page.
 * Fails when the folder is gone (its user is no longer logged in) and when the copy is not stored
 * whole (a full storage); a failed copy leaves nothing behind.
 */
export async function keepTempFile(
  tempPath: string,
  folder: string,
  name: string,
): Promise<{ path: string; size: number }> {
  const directory = await temporaryDirectory();
  const tempName = tempPath.slice(tempPath.lastIndexOf('/') + 1);
  if (tempPath !== `${directory}/${tempName}` || tempFileName(tempName) !== tempName)
    throw new Error('Only files of the temporary directory can be kept.');
  const to = relative(folder, name);
  await expectFolder(folder);
  const { size } = await Filesystem.stat({ path: tempName, directory: Directory.Cache });
  try {
    await Filesystem.copy({ from: tempName, directory: Directory.Cache, to, toDirectory: DIRECTORY });
    // In the browser the copy "succeeds" even when IndexedDB then aborts it for want of room.
    if ((await keptFileSize(folder, name)) !== size)
      throw new Error(`The kept copy could not be stored (${size} bytes; is the storage full?).`);
  } catch (error) {
    await deleteKeptFile(folder, name);
    throw error;
  }
  return { path: `${await keptRoot()}/${to.slice(ROOT.length + 1)}`, size };
}

/** The path of a kept file (whether or not it is there). */
export async function keptFilePath(folder: string, name: string): Promise<string> {
  return `${await keptRoot()}/${part(folder)}/${part(name)}`;
}

/** The size of a kept file; null when it is not there. */
export async function keptFileSize(folder: string, name: string): Promise<number | null> {
  try {
    const entry = await Filesystem.stat({ path: relative(folder, name), directory: DIRECTORY });
    return entry.type === 'file' ? entry.size : null;
  } catch {
    return null;
  }
}

/** The files in `folder`, by name with their sizes; none when it is not there. */
export async function keptFileSizes(folder: string): Promise<Map<string, number>> {
  try {
    const { files } = await Filesystem.readdir({ path: relative(folder), directory: DIRECTORY });
    return new Map(files.filter((file) => file.type === 'file').map((file) => [file.name, file.size]));
  } catch {
    return new Map();
  }
}

/** The names of the files in `folder`; none when it is not there. */
export async function keptFileNames(folder: string): Promise<string[]> {
  return [...(await keptFileSizes(folder)).keys()];
}

export async function deleteKeptFile(folder: string, name: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path: relative(folder, name), directory: DIRECTORY });
  } catch {
    // not there: nothing to delete
  }
}

/** A kept text file (UTF-8); null when it is not there. */
export async function readKeptText(folder: string, name: string): Promise<string | null> {
  try {
    const { data } = await Filesystem.readFile({
      path: relative(folder, name),
      directory: DIRECTORY,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : await data.text();
  } catch {
    return null;
  }
}

/**
 * Writes a kept text file (UTF-8) into `folder`, which must be there. Fails unless the text is
 * stored (read back: the browser's store may drop a write it has already confirmed).
 */
export async function writeKeptText(folder: string, name: string, text: string): Promise<void> {
  await expectFolder(folder);
  await Filesystem.writeFile({
    path: relative(folder, name),
    data: text,
    directory: DIRECTORY,
    encoding: Encoding.UTF8,
  });
  if ((await readKeptText(folder, name)) !== text)
    throw new Error('The kept text could not be stored (is the storage full?).');
}

/**
 * Deletes every kept folder but `keep` (all of them for null) and makes `keep`'s folder, for the
 * user just published. When anything was deleted, or for null, the downloaded documents of the
 * temporary directory go too: nobody else's protocols stay on the device after a logout or a
 * login of another user. What is not a folder directly in "kept" is no user's and stays; one
 * folder that cannot be deleted does not keep the others (the first failure is thrown at the end).
 */
export async function keepOnlyFolder(keep: string | null): Promise<void> {
  let folders: string[] = [];
  try {
    const { files } = await Filesystem.readdir({ path: ROOT, directory: DIRECTORY });
    folders = files.filter((file) => file.type === 'directory').map((file) => file.name);
  } catch {
    // no kept files at all
  }
  let failure: unknown = null;
  const others = folders.filter((folder) => folder !== keep);
  for (const folder of others)
    await Filesystem.rmdir({ path: `${ROOT}/${folder}`, directory: DIRECTORY, recursive: true }).catch(
      (error: unknown) => {
        failure ??= error;
      },
    );
  if (keep === null || others.length > 0)
    await deleteTempFiles().catch((error: unknown) => {
      failure ??= error;
    });
  if (keep !== null) await ensureFolder(keep);
  if (failure !== null) throw failure;
}

/**
 * The bytes of a document the viewer is handed: a temporary file or a kept one, given by its path.
 * Nothing outside those two folders is read.
 */
export async function readDocumentFile(path: string): Promise<Uint8Array> {
  const root = await keptRoot();
  if (!path.startsWith(`${root}/`)) return readTempFile(path);
  const [folder, name, ...rest] = path.slice(root.length + 1).split('/');
  if (rest.length > 0 || name === undefined) throw new Error('Only kept files can be read.');
  const { data } = await Filesystem.readFile({ path: relative(folder, name), directory: DIRECTORY });
  return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
}
