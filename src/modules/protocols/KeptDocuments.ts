import { debugLog } from '../../platform/debugLog';
import {
  deleteKeptFile,
  keepTempFile,
  keptFileNames,
  keptFilePath,
  keptFilesSerially,
  keptFileSize,
  readKeptText,
  writeKeptText,
} from '../../platform/keptFiles';
import { ReplayValue } from '../../platform/ReplayValue';
import { singleton } from '../../platform/singleton';
import { PDFViewPlatformChannel, type PdfLabels } from '../platformChannel/PDFViewPlatformChannel';
import type { User } from '../user/User';
import { UserCenter } from '../user/UserCenter';
import { userFolder } from '../user/userFolder';
import {
  documentTitle,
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
}

export interface KeptLimits {
  readonly count: number;
  readonly bytes: number;
}

/** At most 20 documents and 100 MB per user; the oldest go first. */
export const KEPT_LIMITS: KeptLimits = { count: 20, bytes: 100 * 1024 * 1024 };

/** What the kept documents need of the user center. */
export interface KeptDocumentsUsers {
  readonly currentUser: ReplayValue<User | null>;
}

/** What they need of the viewer. */
export interface DocumentViewer {
  openPdfFile(file: string, labels?: PdfLabels): Promise<boolean>;
}

const INDEX = 'index.json';

function labelsOf(document: ProtocolDocument, openedAt: number): PdfLabels {
  return { title: documentTitle(document), fileName: savedFileName(document, new Date(openedAt)) };
}

function keptFromJson(json: unknown): KeptDocument | null {
  if (typeof json !== 'object' || json === null) return null;
  const { id, document, openedAt, size } = json as Record<string, unknown>;
  const described = protocolDocumentFromJson(document);
  if (typeof id !== 'string' || !/^[0-9a-z]+$/.test(id) || !described) return null;
  if (typeof openedAt !== 'number' || typeof size !== 'number' || !Number.isInteger(size) || size < 0)
    return null;
  return { id, document: described, openedAt, size };
}

/**
 * The documents the user logged in has opened in the viewer, kept on the device so that they open
 * again without a connection: at most `limits.count` of them and `limits.bytes` in all, newest
 * first, the oldest dropped first. Every user's lie in a folder of their own (the user center
 * deletes them at logout); an index file in it lists them.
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
   * then a copy is kept (replacing an earlier copy of the same document) and the list published.
   */
  async show({ file, document }: { file: string; document: ProtocolDocument }): Promise<boolean> {
    const openedAt = this.now();
    const folder = await this.folder;
    const shown = await this.viewer.openPdfFile(file, labelsOf(document, openedAt));
    // Not waited for: the screen below is the user's again at once.
    if (shown && folder !== null)
      this.change(folder, (entries) => this.add(folder, entries, file, document, openedAt)).catch(
        (error: unknown) => debugLog('Keeping the document failed', error),
      );
    return shown;
  }

  /**
   * Shows a kept document in the viewer, and afterwards moves it to the top with the time of this
   * opening. One that cannot be read is dropped from the list, without a word. Never fails.
   */
  async open(kept: KeptDocument): Promise<void> {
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
        shown = await this.viewer.openPdfFile(
          await keptFilePath(folder, name),
          labelsOf(kept.document, openedAt),
        );
      await this.change(folder, async (entries) => {
        const entry = entries.find((candidate) => candidate.id === kept.id);
        if (!entry) return entries;
        const others = entries.filter((candidate) => candidate !== entry);
        if (shown) return [{ ...entry, openedAt }, ...others];
        await deleteKeptFile(folder, name);
        return others;
      });
    } catch (error) {
      debugLog('Opening the kept document failed', error);
    } finally {
      this.opening = false;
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
   * the result, unless another user has logged in meanwhile (then nothing is changed).
   */
  private change(
    folder: string,
    update: (entries: readonly KeptDocument[]) => Promise<readonly KeptDocument[]>,
  ): Promise<void> {
    const started = this.folder;
    return keptFilesSerially(async () => {
      if (this.folder !== started || (await started) !== folder) return;
      const entries = await update(await this.readIndex(folder));
      await writeKeptText(folder, INDEX, JSON.stringify({ documents: entries }));
      if (this.folder === started) this.documents.next(entries);
    });
  }

  private async add(
    folder: string,
    entries: readonly KeptDocument[],
    file: string,
    document: ProtocolDocument,
    openedAt: number,
  ): Promise<readonly KeptDocument[]> {
    const id = `${openedAt.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    const { size } = await keepTempFile(file, folder, `${id}.pdf`);
    // One larger than all the room there is would push out every other and still not fit.
    if (size > this.limits.bytes) {
      await deleteKeptFile(folder, `${id}.pdf`);
      return entries;
    }
    const next = [
      { id, document, openedAt, size },
      ...entries.filter((entry) => !sameDocument(entry.document, document)),
    ];
    let bytes = next.reduce((sum, entry) => sum + entry.size, 0);
    while (next.length > this.limits.count || bytes > this.limits.bytes) bytes -= next.pop()!.size;
    const keptIds = new Set(next.map((entry) => entry.id));
    for (const entry of entries) if (!keptIds.has(entry.id)) await deleteKeptFile(folder, `${entry.id}.pdf`);
    return next;
  }

  /** The folder's index, newest first; files it does not list are deleted. */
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
    const listed = new Set(entries.map((entry) => `${entry.id}.pdf`));
    for (const name of await keptFileNames(folder))
      if (name !== INDEX && !listed.has(name)) await deleteKeptFile(folder, name);
    return entries.sort((a, b) => b.openedAt - a.openedAt);
  }
}
