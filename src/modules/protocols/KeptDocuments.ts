import { debugLog } from '../../platform/debugLog';
import {
  deleteKeptFile,
  keepTempFile,
  keptFilePath,
  keptFilesSerially,
  keptFileSize,
  keptFileSizes,
  keptFolderExists,
  readKeptText,
  writeKeptText,
} from '../../platform/keptFiles';
import { deleteTempFile } from '../../platform/tempFiles';
import { ReplayValue } from '../../platform/ReplayValue';
import { singleton } from '../../platform/singleton';
import { PDFViewPlatformChannel, type PdfLabels } from '../platformChannel/PDFViewPlatformChannel';
import type { User } from '../user/User';
import { ProtocolDescription } from './ProtocolDescription';
import { UserCenter } from '../user/UserCenter';
import { userFolder } from '../user/userFolder';
import {
  documentTitle,
  type DownloadedDocument,
  protocolDocumentFromJson,
  sameDocument,
  savedFileName,
  type ProtocolDocument,
} from './ProtocolDocument';

/** A copy of a document opened in the viewer, kept for the user who opened it. */
export interface KeptDocument {
  /** Names its file ("<id>.pdf"). */
  readonly id: string;
  readonly document: ProtocolDocument;
  /** When it was last opened (milliseconds since 1970). */
  readonly openedAt: number;
  /** Bytes. */
  readonly size: number;
  /** When its bytes were downloaded; `openedAt` for a copy kept before this was noted. */
  readonly savedAt?: number;
  /** Kept for use without a connection ("Offline verfügbar"): never pushed out by others. */
  readonly offline?: boolean;
}

/** When a kept document's bytes were downloaded. */
export function savedAtOf(kept: KeptDocument): number {
  return kept.savedAt ?? kept.openedAt;
}

export interface KeptLimits {
  readonly count: number;
  readonly bytes: number;
}

/** At most 20 documents and 100 MB per user; the oldest go first. */
const KEPT_LIMITS: KeptLimits = { count: 20, bytes: 100 * 1024 * 1024 };

/** What the kept documents need of the user center. */
export interface KeptDocumentsUsers {
  readonly currentUser: ReplayValue<User | null>;
}

/** What they need of the viewer. */
export interface DocumentViewer {
  openPdfFile(file: string, labels?: PdfLabels): Promise<boolean>;
}

const INDEX = 'index.json';
/** The descriptions last loaded for the documentation screen, by site. */
const DESCRIPTIONS = 'descriptions.json';

/** A site's description as last loaded, and when (milliseconds since 1970). */
export interface KeptDescription {
  readonly description: ProtocolDescription;
  readonly loadedAt: number;
}

function keptDescriptionFromJson(json: unknown): KeptDescription | null {
  if (typeof json !== 'object' || json === null) return null;
  const { description, loadedAt } = json as Record<string, unknown>;
  if (typeof loadedAt !== 'number' || !Number.isFinite(loadedAt)) return null;
  try {
    return { description: ProtocolDescription.fromJson(description), loadedAt };
  } catch {
    return null;
  }
}

function labelsOf(document: ProtocolDocument, openedAt: number): PdfLabels {
  return { title: documentTitle(document), fileName: savedFileName(document, new Date(openedAt)) };
}

function keptFromJson(json: unknown): KeptDocument | null {
  if (typeof json !== 'object' || json === null) return null;
  const { id, document, openedAt, size, savedAt, offline } = json as Record<string, unknown>;
  const described = protocolDocumentFromJson(document);
  if (typeof id !== 'string' || !/^[0-9a-z]+$/.test(id) || !described) return null;
  if (typeof openedAt !== 'number' || typeof size !== 'number' || !Number.isInteger(size) || size < 0)
    return null;
  return {
    id,
    document: described,
    openedAt,
    size,
    ...(typeof savedAt === 'number' ? { savedAt } : {}),
    ...(offline === true ? { offline } : {}),
  };
}

/**
 * The documents the user logged in has opened in the viewer, kept on the device so that they open
 * again without a connection: at most `limits.count` of them and `limits.bytes` in all, newest
 * first, the oldest dropped first. Every user's lie in a folder of their own (the user center
 * makes it at login and deletes it at logout); an index file in it lists them.
 *
 * How a download becomes a kept document:
 * 1. the download writes its bytes twice into the temporary directory (`writeTempFile` with
 *    `ownCopy`): under the document's usual name, which the viewer is handed and which the next
 *    download of that name replaces (in another tab of the browser too), and as the download's
 *    own copy (`DownloadedDocument.copy`), which nothing else writes or reads;
 * 2. {@link show} remembers the folder of the user logged in when it was handed the download (this
 *    tab's user: the one the download was made for) and opens the viewer;
 * 3. once the viewer has closed, the own copy is copied into that folder and listed, but only if
 *    the folder is still there: a logout or another user's login, in this tab or another, deletes
 *    it, and then nothing is kept. A full storage drops the oldest kept documents until the copy
 *    fits, else keeps nothing. The own copy is deleted in every case.
 * The list only ever shows documents whose file is there, whole.
 */
export class KeptDocuments {
  static readonly instance = singleton(
    () => new KeptDocuments(UserCenter.instance(), PDFViewPlatformChannel.instance()),
  );

  /** The current user's kept documents, newest first; none while nobody is logged in. */
  readonly documents = new ReplayValue<readonly KeptDocument[]>();

  /** The folder of the user of the latest publication (null: nobody). */
  private folder: Promise<string | null> = Promise.resolve(null);
  /** A kept document is being opened or shown: a second tap meanwhile opens nothing. */
  private opening = false;

  constructor(
    users: KeptDocumentsUsers,
    private readonly viewer: DocumentViewer,
    private readonly now: () => number = Date.now,
    private readonly limits: KeptLimits = KEPT_LIMITS,
  ) {
    users.currentUser.listen((event) => {
      if (event.kind === 'value') this.userChanged(event.value);
    });
  }

  /**
   * Shows a downloaded document in the viewer and answers the viewer's flag once it has closed;
   * then the download's own copy is kept (replacing an earlier copy of the same document) and the
   * list published. A download without an own copy is shown, and nothing is kept.
   */
  async show({ file, copy = null, document }: DownloadedDocument): Promise<boolean> {
    const openedAt = this.now();
    const owner = this.folder;
    const folder = await owner;
    let shown: boolean;
    try {
      shown = await this.viewer.openPdfFile(file, labelsOf(document, openedAt));
    } catch (error) {
      if (copy !== null) void deleteTempFile(copy);
      throw error;
    }
    // Not waited for: the screen below is the user's again at once.
    if (shown && folder !== null && copy !== null)
      this.change(owner, folder, (entries) => this.add(folder, entries, copy, document, openedAt))
        .catch((error: unknown) => debugLog('Keeping the document failed', error))
        .finally(() => deleteTempFile(copy));
    else if (copy !== null) void deleteTempFile(copy);
    return shown;
  }

  /**
   * Keeps a downloaded document without showing it (a site kept for use without a connection):
   * its own copy becomes the newest entry, marked `offline` so that no other document pushes it
   * out, replacing an earlier copy of the same document. Fails when nothing could be kept (no own
   * copy, nobody logged in, no room, the user changed meanwhile).
   */
  async keepOffline({ copy = null, document }: DownloadedDocument): Promise<KeptDocument> {
    const owner = this.folder;
    const folder = await owner;
    if (copy === null || folder === null) {
      if (copy !== null) void deleteTempFile(copy);
      throw new Error('The document cannot be kept here');
    }
    const savedAt = this.now();
    let kept: KeptDocument | undefined;
    try {
      await this.change(owner, folder, async (entries) => {
        const next = await this.add(folder, entries, copy, document, savedAt, true);
        kept = next.find((entry) => entry.savedAt === savedAt && sameDocument(entry.document, document));
        return next;
      });
    } finally {
      await deleteTempFile(copy).catch((error: unknown) => debugLog('The own copy stays', error));
    }
    if (!kept) throw new Error('The document could not be kept');
    return kept;
  }

  /** Drops the site's copy kept for use without a connection (its whole documentation). */
  dropOffline(firmaId: number): Promise<void> {
    const owner = this.folder;
    return owner.then((folder) => {
      if (folder === null) return;
      return this.change(owner, folder, async (entries) => {
        const gone = entries.filter(
          (entry) => entry.document.kind === 'all' && entry.document.firmaId === firmaId,
        );
        if (gone.length === 0) return entries;
        for (const entry of gone) await deleteKeptFile(folder, `${entry.id}.pdf`);
        return entries.filter((entry) => !gone.includes(entry));
      });
    });
  }

  /**
   * Drops the oldest of the current user's kept documents, for a download that finds the storage
   * full; whether there was one to drop. Copies kept for use without a connection stay.
   */
  dropOldest(): Promise<boolean> {
    const owner = this.folder;
    return keptFilesSerially(async () => {
      const folder = await owner;
      if (folder === null || this.folder !== owner) return false;
      const entries = await this.readIndex(folder);
      const oldest = entries.findLast((entry) => !entry.offline);
      if (!oldest) return false;
      await deleteKeptFile(folder, `${oldest.id}.pdf`);
      const rest = entries.filter((entry) => entry !== oldest);
      await writeKeptText(folder, INDEX, JSON.stringify({ documents: rest })).catch((error: unknown) =>
        debugLog('The index of the kept documents could not be written', error),
      );
      this.documents.next(await this.readIndex(folder).catch(() => rest));
      return true;
    });
  }

  /**
   * The path of a kept document's file, when it is there whole; null otherwise (or nobody is logged in).
   */
  async keptFile(kept: KeptDocument): Promise<string | null> {
    const folder = await this.folder;
    if (folder === null) return null;
    const name = `${kept.id}.pdf`;
    if ((await keptFileSize(folder, name)) !== kept.size) return null;
    return keptFilePath(folder, name);
  }

  /**
   * Shows a kept document in the viewer (at the first place that holds `find` as a whole word,
   * when it is given), and afterwards moves it to the top with the time of this opening. One that
   * cannot be read is dropped from the list, without a word. Never fails.
   */
  async open(kept: KeptDocument, find?: string): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const folder = await this.folder;
      if (folder === null) return;
      const name = `${kept.id}.pdf`;
      const readable = (await keptFileSize(folder, name)) === kept.size;
      let shown = false;
      const openedAt = this.now();
      if (readable)
        shown = await this.viewer.openPdfFile(await keptFilePath(folder, name), {
          ...labelsOf(kept.document, openedAt),
          ...(find === undefined ? {} : { find }),
        });
      await this.change(this.folder, folder, async (entries) => {
        const entry = entries.find((candidate) => candidate.id === kept.id);
        if (!entry) return entries;
        const others = entries.filter((candidate) => candidate !== entry);
        if (shown) return [{ ...entry, openedAt, savedAt: savedAtOf(entry) }, ...others];
        await deleteKeptFile(folder, name);
        return others;
      });
    } catch (error) {
      debugLog('Opening the kept document failed', error);
    } finally {
      this.opening = false;
    }
  }

  /**
   * Remembers a site's description as loaded at `loadedAt`, for the current user, beside their
   * kept documents (so it goes with them at logout). Nothing is kept while nobody is logged in.
   */
  keepDescription(firmaId: number, description: ProtocolDescription, loadedAt: number): Promise<void> {
    const owner = this.folder;
    return keptFilesSerially(async () => {
      const folder = await owner;
      if (folder === null || this.folder !== owner || !(await keptFolderExists(folder))) return;
      const all = await this.readDescriptions(folder);
      const { quote, expiration } = description;
      all[String(firmaId)] = {
        description: { quote: { total: quote.total, bad: quote.bad, good: quote.good }, expiration },
        loadedAt,
      };
      await writeKeptText(folder, DESCRIPTIONS, JSON.stringify(all));
    });
  }

  /** The site's description last kept for the current user; null when there is none (or it cannot be read). */
  keptDescription(firmaId: number): Promise<KeptDescription | null> {
    const owner = this.folder;
    return keptFilesSerially(async () => {
      const folder = await owner;
      if (folder === null) return null;
      return keptDescriptionFromJson((await this.readDescriptions(folder))[String(firmaId)]);
    });
  }

  private async readDescriptions(folder: string): Promise<Record<string, unknown>> {
    const text = await readKeptText(folder, DESCRIPTIONS);
    if (text === null) return {};
    try {
      const json: unknown = JSON.parse(text);
      return typeof json === 'object' && json !== null && !Array.isArray(json)
        ? (json as Record<string, unknown>)
        : {};
    } catch (error) {
      debugLog('The kept descriptions are broken', error);
      return {};
    }
  }

  private userChanged(user: User | null): void {
    // Without a folder (no Web Crypto for its name) documents are shown all the same, just not kept.
    const folder = user
      ? userFolder(user).catch((error: unknown) => {
          debugLog('No folder for the kept documents', error);
          return null;
        })
      : Promise.resolve(null);
    this.folder = folder;
    keptFilesSerially(async () => {
      const current = await folder;
      const entries = current === null ? [] : await this.readIndex(current);
      if (this.folder === folder) this.documents.next(entries);
    }).catch((error: unknown) => {
      debugLog('Reading the kept documents failed', error);
      if (this.folder === folder) this.documents.next([]);
    });
  }

  /**
   * Changes the index of `folder` (in turn with every other kept-files operation) and publishes
   * the result, unless another user has logged in meanwhile: in this tab (`owner` is no longer
   * the latest publication) or in another one (the folder is gone). Then nothing is changed.
   */
  private change(
    owner: Promise<string | null>,
    folder: string,
    update: (entries: readonly KeptDocument[]) => Promise<readonly KeptDocument[]>,
  ): Promise<void> {
    return keptFilesSerially(async () => {
      if (this.folder !== owner || (await owner) !== folder || !(await keptFolderExists(folder))) return;
      const before = await this.readIndex(folder);
      const entries = await update(before);
      try {
        if (entries !== before) await writeKeptText(folder, INDEX, JSON.stringify({ documents: entries }));
      } finally {
        // Published also after a failed write: the files that are there, as the old index lists them.
        if (this.folder === owner) this.documents.next(await this.readIndex(folder).catch(() => entries));
      }
    });
  }

  /**
   * Keeps the file `copy` as the newest entry of `entries`. Where the storage is too full for it,
   * the oldest entries are dropped one by one until it fits; when it does not fit even alone,
   * nothing is kept and the entries stay.
   */
  private async add(
    folder: string,
    entries: readonly KeptDocument[],
    copy: string,
    document: ProtocolDocument,
    openedAt: number,
    offline = false,
  ): Promise<readonly KeptDocument[]> {
    const id = `${openedAt.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    // A copy kept for use without a connection stays one when the document is opened anew.
    const pinned =
      offline || entries.some((entry) => entry.offline && sameDocument(entry.document, document));
    // The older copy of the same document goes first: it would be replaced anyway.
    let older = entries.filter((entry) => !sameDocument(entry.document, document));
    for (const entry of entries) if (!older.includes(entry)) await deleteKeptFile(folder, `${entry.id}.pdf`);
    let size: number;
    for (;;) {
      try {
        ({ size } = await keepTempFile(copy, folder, `${id}.pdf`));
        break;
      } catch (error) {
        const oldest = older.findLast((entry) => !entry.offline);
        if (!(await keptFolderExists(folder)) || !oldest) {
          debugLog('No room for the kept copy', error);
          return older;
        }
        older = older.filter((entry) => entry !== oldest);
        await deleteKeptFile(folder, `${oldest.id}.pdf`);
      }
    }
    // One larger than all the room there is would push out every other and still not fit.
    if (size > this.limits.bytes) {
      await deleteKeptFile(folder, `${id}.pdf`);
      return older;
    }
    const added: KeptDocument = {
      id,
      document,
      openedAt,
      size,
      savedAt: openedAt,
      ...(pinned ? { offline: true } : {}),
    };
    let next = [added, ...older];
    let bytes = next.reduce((sum, entry) => sum + entry.size, 0);
    // The oldest go first, never a copy kept for use without a connection (nor the one just added).
    while (next.length > this.limits.count || bytes > this.limits.bytes) {
      const dropped = next.findLast((entry) => !entry.offline && entry !== added);
      if (!dropped) break;
      next = next.filter((entry) => entry !== dropped);
      bytes -= dropped.size;
      await deleteKeptFile(folder, `${dropped.id}.pdf`);
    }
    return next;
  }

  /**
   * The folder's index, newest first, with only the entries whose file is there, whole; files it
   * does not list are deleted (apart from the index and the descriptions).
   */
  private async readIndex(folder: string): Promise<KeptDocument[]> {
    let entries: KeptDocument[] = [];
    const text = await readKeptText(folder, INDEX);
    if (text !== null) {
      try {
        const json = JSON.parse(text) as { documents?: unknown };
        if (Array.isArray(json.documents))
          entries = json.documents.map(keptFromJson).filter((entry) => entry !== null);
      } catch (error) {
        debugLog('The index of the kept documents is broken', error);
      }
    }
    const files = await keptFileSizes(folder);
    entries = entries.filter((entry) => files.get(`${entry.id}.pdf`) === entry.size);
    const listed = new Set(entries.map((entry) => `${entry.id}.pdf`));
    for (const name of files.keys())
      if (name !== INDEX && name !== DESCRIPTIONS && !listed.has(name)) await deleteKeptFile(folder, name);
    return entries.sort((a, b) => b.openedAt - a.openedAt);
  }
}
