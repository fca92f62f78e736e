import { debugLog } from '../../platform/debugLog';
import { decodeInfoDocument, type InfoDocument } from './jsonInfoEntries';

/**
 * The information files' texts read in this session, by path: their pages are often opened again,
 * and the screens that open them read the files ahead (`preloadInfoFiles`). A failed read is not
 * kept. Offline, the web app's service worker answers from its copy of the assets.
 */
const fileTexts = new Map<string, Promise<string>>();
/** The texts of `fileTexts` that have arrived. */
const arrivedTexts = new Map<string, string>();

function readFile(path: string): Promise<string> {
  let text = fileTexts.get(path);
  if (!text) {
    text = fetch(path).then(async (response) => {
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      const body = await response.text();
      arrivedTexts.set(path, body);
      return body;
    });
    fileTexts.set(path, text);
    text.catch(() => fileTexts.delete(path));
  }
  return text;
}

/** Reads the files ahead of their page's opening; never fails (the page tries a failed file again). */
export function preloadInfoFiles(paths: readonly string[]): Promise<void> {
  return Promise.all(paths.map(readFile)).then(
    () => undefined,
    () => undefined,
  );
}

/** The document of the files' texts: the last one's title and entries win. */
function documentOf(texts: readonly string[]): InfoDocument {
  let document: InfoDocument = { listName: null, entries: [] };
  for (const text of texts) {
    document = decodeInfoDocument(text);
    debugLog('Called');
  }
  return document;
}

/**
 * Reads the files in order and decodes them afresh (a search marks the entries of its own copy);
 * the last one's title and entries win. Fails with the first file that does.
 */
export async function readInfoFiles(paths: readonly string[]): Promise<InfoDocument> {
  const texts: string[] = [];
  for (const path of paths) texts.push(await readFile(path));
  return documentOf(texts);
}

/** The decoded document at once when every file has been read before, else null. */
export function infoFilesRead(paths: readonly string[]): InfoDocument | null {
  const texts = paths.map((path) => arrivedTexts.get(path));
  if (!texts.every((text) => text !== undefined)) return null;
  try {
    return documentOf(texts);
  } catch {
    // the page reads it again and reports the failure
    return null;
  }
}
