import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin object is a proxy; a plain object over it lets single calls be replaced.
vi.mock('@capacitor/filesystem', async (importOriginal) =>
  (await import('../testing/replaceableFilesystem')).replaceableFilesystem(importOriginal),
);

// jsdom's Blob does not survive IndexedDB's structured clone; a browser's (and Node's) does.
vi.stubGlobal('Blob', NodeBlob);

import { Blob as NodeBlob } from 'node:buffer';
import { Directory, Filesystem, type CopyOptions } from '@capacitor/filesystem';
import {
  deleteKeptFile,
  keepOnlyFolder,
  keptFileNames,
  keptFileSizes,
  keptFilesSerially,
  readDocumentFile,
  writeKeptText,
} from '../../platform/keptFiles';
import { ReplayValue } from '../../platform/ReplayValue';
import { writeTempFile } from '../../platform/tempFiles';
import type { PdfLabels } from '../platformChannel/PDFViewPlatformChannel';
import { deferred } from '../testing/deferred';
import type { User } from '../user/User';
import { userFolder } from '../user/userFolder';
import { KeptDocuments, type KeptDocument, type KeptLimits } from './KeptDocuments';
import type { ProtocolDocument } from './ProtocolDocument';
import { ProtocolDescription, ProtocolQuote } from './ProtocolDescription';

const SITE_USER = { username: 'kunde@example.de', id: 17, type: 'Firma' } as User;
/**
 * Differs from SITE_USER in the username alone, so the user-switch test passes only if the two get
 * separate folders.
 */
const OTHER_USER = { username: 'zweite@example.de', id: 17, type: 'Firma' } as User;

const ALL: ProtocolDocument = { kind: 'all', firmaId: 17, site: 'Schreinerei Albrecht GmbH' };
const device = (barcode: string): ProtocolDocument => ({ kind: 'device', firmaId: 17, barcode });

/**
 * Month 11 is December. At 09:30 UTC it is the 21st from UTC-9 to UTC+14, so the local date in the
 * expected file name holds there.
 */
const DAY = Date.UTC(2026, 11, 21, 9, 30);

interface ViewerCall {
  file: string;
  labels?: PdfLabels;
  bytes: number[];
}

/**
 * A tab of the app: its user center's current user, whose publication makes that user's folder and
 * deletes the others' (as the user center does), its viewer, and its kept documents.
 */
function setUp(limits?: KeptLimits, user: User | null = SITE_USER) {
  const users = { currentUser: new ReplayValue<User | null>(user) };
  users.currentUser.listen((event) => {
    if (event.kind !== 'value') return;
    const folder = event.value ? userFolder(event.value) : Promise.resolve(null);
    void keptFilesSerially(async () => keepOnlyFolder(await folder));
  });
  const calls: ViewerCall[] = [];
  const viewer = {
    answer: async (): Promise<boolean> => true,
    async openPdfFile(file: string, labels?: PdfLabels) {
      // What the viewer would show: the file's bytes as they are when it opens.
      calls.push({ file, labels, bytes: [...(await readDocumentFile(file))] });
      return this.answer();
    },
  };
  const clock = { now: DAY };
  const kept = new KeptDocuments(users, viewer, () => clock.now, limits);
  const list = async () => {
    await vi.waitFor(() => expect(kept.documents.latest).toBeDefined());
    return kept.documents.value!;
  };
  /** Downloads `bytes` as a temporary file and shows it as `document`, one minute after the last. */
  const show = async (document: ProtocolDocument, bytes: number[], name = 'tmp.pdf') => {
    clock.now += 60_000;
    const { path, copy } = await writeTempFile(name, new Uint8Array(bytes), { ownCopy: true });
    const shown = await kept.show({ file: path, copy, document });
    await settled();
    return shown;
  };
  return { users, calls, viewer, clock, kept, list, show };
}

/** Until every kept-files operation asked for so far has run (the own copy deleted after it too). */
const settled = async () => {
  await keptFilesSerially(async () => undefined);
  await keptFilesSerially(async () => undefined);
};

/** The own copies of downloads left in the temporary directory. */
const ownCopies = async () =>
  (await Filesystem.readdir({ path: '', directory: Directory.Cache })).files
    .map((file) => file.name)
    .filter((name) => name.startsWith('kept-copy-'));

const described = (entries: readonly KeptDocument[]) => entries.map((entry) => entry.document);
const pdfFiles = async (user: User) =>
  (await keptFileNames(await userFolder(user))).filter((name) => name.endsWith('.pdf'));

beforeEach(() => keepOnlyFolder(null));
afterEach(() => vi.restoreAllMocks());

describe('KeptDocuments', () => {
  it('keeps what the viewer showed once it has closed, newest first, and opens the kept copy by itself', async () => {
    const { calls, viewer, kept, list, show, clock } = setUp();
    expect(await list()).toEqual([]);

    const closed = deferred<boolean>();
    viewer.answer = () => closed.promise;
    const shown = show(ALL, [1, 2, 3], 'allProtocols.pdf');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toEqual({
      file: '/CACHE/allProtocols.pdf',
      labels: {
        title: 'Gesamte Dokumentation',
        fileName: 'Pruefprotokolle_Schreinerei_Albrecht_GmbH_2026-12-21.pdf',
      },
      bytes: [1, 2, 3],
    });
    // The list follows once the viewer has closed.
    expect(kept.documents.value).toEqual([]);
    closed.resolve(true);
    await expect(shown).resolves.toBe(true);
    expect(described(await list())).toEqual([ALL]);
    viewer.answer = async () => true;
    await show(device('A17/0042'), [4, 5], 'A17_0042.pdf');
    expect(described(await list())).toEqual([device('A17/0042'), ALL]);
    expect(calls[1].labels).toEqual({ title: 'Protokoll A17/0042', fileName: 'Pruefprotokoll_A17_0042.pdf' });

    // Opened from the list: its own copy (a later download has replaced the temporary file), then on top.
    await writeTempFile('allProtocols.pdf', new Uint8Array([9]));
    const whole = (await list())[1];
    clock.now += 60_000;
    await kept.open(whole);
    expect(calls[2].file).toBe(`/LIBRARY_NO_CLOUD/kept/${await userFolder(SITE_USER)}/${whole.id}.pdf`);
    expect(calls[2].bytes).toEqual([1, 2, 3]);
    expect(calls[2].labels?.title).toBe('Gesamte Dokumentation');
    // ALL was first shown at DAY + 60,000 and moves up with the time of this opening, DAY +
    // 180,000.
    expect((await list()).map((entry) => [entry.document, entry.openedAt])).toEqual([
      [ALL, clock.now],
      [device('A17/0042'), DAY + 120_000],
    ]);
  });

  it('replaces the copy of a document downloaded again, and keeps nothing the viewer could not show', async () => {
    const { calls, viewer, kept, list, show } = setUp();
    await show(device('1700001'), [1]);
    await show(device('1700002'), [2]);
    await show(device('1700001'), [3]);
    viewer.answer = async () => false;
    await show(device('1700003'), [4]);
    expect(described(await list())).toEqual([device('1700001'), device('1700002')]);
    // Three downloads were shown successfully, but the third replaced the first, whose file must
    // be gone as well.
    expect(await pdfFiles(SITE_USER)).toHaveLength(2);
    viewer.answer = async () => true;
    await kept.open((await list())[0]);
    expect(calls.at(-1)?.bytes).toEqual([3]);
  });

  it('opens a kept document once for two quick taps', async () => {
    const { calls, kept, list, show } = setUp();
    await show(ALL, [1]);
    const [entry] = await list();
    // The first call sets the `opening` flag before its first await, so the second returns at
    // once: one viewer call from show and one from open make 2.
    await Promise.all([kept.open(entry), kept.open(entry)]);
    expect(calls).toHaveLength(2);
    await kept.open(entry);
    expect(calls).toHaveLength(3);
  });

  it.each([
    ['20 documents at most', { count: 3, bytes: 1000 }, [10, 10, 10, 10], ['4', '3', '2']],
    ['the bytes of all of them', { count: 20, bytes: 25 }, [10, 10, 10], ['3', '2']],
    [
      'one too large for all the room, which stays as it was',
      { count: 20, bytes: 25 },
      [10, 10, 30],
      ['2', '1'],
    ],
  ])('drops the oldest first to keep within %s', async (_case, limits, sizes, left) => {
    const { list, show } = setUp(limits);
    // Barcodes count from 1. With 25 bytes of room, three documents of 10 come to 30, so '1' goes
    // and 20 remain; a third of 30 exceeds the room alone, so its copy is deleted and '2' and '1'
    // stay.
    for (const [index, size] of sizes.entries())
      await show(device(String(index + 1)), new Array(size).fill(index));
    const entries = await list();
    expect(entries.map((entry) => (entry.document as { barcode: string }).barcode)).toEqual(left);
    expect((await pdfFiles(SITE_USER)).sort()).toEqual(entries.map((entry) => `${entry.id}.pdf`).sort());
  });

  it('keeps a site offline without the viewer, never pushes that copy out, keeps it one when opened, and drops it when asked', async () => {
    const { calls, kept, list, show, clock } = setUp({ count: 3, bytes: 1000 });
    clock.now += 60_000;
    const { path, copy } = await writeTempFile('allProtocols.pdf', new Uint8Array([7, 7]), { ownCopy: true });
    const offline = await kept.keepOffline({ file: path, copy, document: ALL });
    expect(calls).toEqual([]);
    expect(offline).toMatchObject({ document: ALL, offline: true, savedAt: clock.now, size: 2 });
    expect(await ownCopies()).toEqual([]);
    // Four more documents: the oldest others go, the offline copy stays although it is the oldest.
    for (const barcode of ['1', '2', '3', '4']) await show(device(barcode), [1]);
    expect(described(await list())).toEqual([device('4'), device('3'), ALL]);
    expect(await kept.dropOldest()).toBe(true);
    expect(described(await list())).toEqual([device('4'), ALL]);

    // Opened from the list, it stays the offline copy, saved when it was downloaded.
    const whole = (await list()).find((entry) => entry.document.kind === 'all')!;
    clock.now += 60_000;
    await kept.open(whole);
    expect((await list())[0]).toMatchObject({ id: whole.id, offline: true, savedAt: offline.savedAt });
    // Downloaded and shown anew, the new copy is the offline one.
    await show(ALL, [8, 8, 8]);
    expect((await list())[0]).toMatchObject({ document: ALL, offline: true, size: 3 });

    await kept.dropOffline(17);
    expect(described(await list())).toEqual([device('4')]);
    expect(await pdfFiles(SITE_USER)).toHaveLength(1);
  });

  it.each([
    [
      'whose file is gone',
      async (entry: KeptDocument) => deleteKeptFile(await userFolder(SITE_USER), `${entry.id}.pdf`),
      1,
    ],
    ['that the viewer cannot show', async () => undefined, 2],
  ])('drops a kept document %s from the list, without a word', async (_case, spoil, viewerCalls) => {
    const { calls, viewer, kept, list, show } = setUp();
    await show(device('1700001'), [1]);
    await show(device('1700002'), [2]);
    const [newest] = await list();
    await spoil(newest);
    viewer.answer = async () => false;
    await kept.open(newest);
    // Two calls come from show. A missing file fails the size check, so the viewer is not asked
    // and the count stays 2; a readable one reaches the viewer and makes it 3.
    expect(calls).toHaveLength(viewerCalls + 1);
    expect(described(await list())).toEqual([device('1700001')]);
    expect(await pdfFiles(SITE_USER)).toHaveLength(1);
  });

  it("lists only the current user's documents, and keeps none for a user who came while the viewer was open", async () => {
    const { users, calls, viewer, kept, list, show } = setUp();
    await show(ALL, [1]);
    users.currentUser.next(null);
    await vi.waitFor(() => expect(kept.documents.value).toEqual([]));

    users.currentUser.next(OTHER_USER);
    const closed = deferred<boolean>();
    viewer.answer = () => closed.promise;
    const shown = show(device('1700001'), [2]);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    users.currentUser.next(SITE_USER);
    closed.resolve(true);
    await shown;
    await settled();
    // The logout took the first user's documents; the second user's went with the third login.
    expect(await list()).toEqual([]);
    expect(await pdfFiles(SITE_USER)).toEqual([]);
    expect(await pdfFiles(OTHER_USER)).toEqual([]);
    expect(await ownCopies()).toEqual([]);
  });

  it("keeps the bytes downloaded for the document, not what a later download wrote under the viewer's file name", async () => {
    const { calls, viewer, kept, list, show } = setUp();
    const closed = deferred<boolean>();
    viewer.answer = () => closed.promise;
    const first = show(ALL, [1, 1, 1], 'allProtocols.pdf');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Meanwhile another download (the same app, or another tab of the same user) replaces the file.
    await writeTempFile('allProtocols.pdf', new Uint8Array([2, 2]), { ownCopy: true });
    closed.resolve(true);
    await first;
    viewer.answer = async () => true;
    await kept.open((await list())[0]);
    expect(calls[1].bytes).toEqual([1, 1, 1]);
    // Its own copy served, and went.
    expect(await ownCopies()).toHaveLength(1);
  });

  it("keeps nothing in a tab whose user changed under it in another tab, and mixes nobody's documents", async () => {
    // Two tabs of one browser share the file store; each has its own user center.
    const one = setUp();
    const two = setUp();
    await one.list();
    const closed = deferred<boolean>();
    one.viewer.answer = () => closed.promise;
    const inOne = one.show(ALL, [1, 1, 1], 'allProtocols.pdf');
    await vi.waitFor(() => expect(one.calls).toHaveLength(1));

    // Tab two: logout, another user logs in and opens their whole documentation.
    two.users.currentUser.next(null);
    two.users.currentUser.next(OTHER_USER);
    await settled();
    await two.show({ ...ALL, site: 'Nordwerk Berlin' }, [2, 2], 'allProtocols.pdf');
    closed.resolve(true);
    await inOne;
    await settled();

    // Tab one believes its user still logged in, and has kept nothing for them.
    expect(one.kept.documents.value).toEqual([]);
    expect(await pdfFiles(SITE_USER)).toEqual([]);
    const [entry] = await two.list();
    expect(entry.document).toEqual({ ...ALL, site: 'Nordwerk Berlin' });
    await two.kept.open(entry);
    expect(two.calls.at(-1)?.bytes).toEqual([2, 2]);
    expect(await ownCopies()).toEqual([]);
  });

  it('makes room in a full storage by dropping the oldest, keeps nothing when even that is not enough, and lists only what opens', async () => {
    // A store with room for 25 bytes of kept documents: a copy beyond it is confirmed, then dropped.
    const copy = Filesystem.copy.bind(Filesystem);
    const room = { bytes: 25 };
    vi.spyOn(Filesystem, 'copy').mockImplementation(async (options: CopyOptions) => {
      const folder = await userFolder(SITE_USER);
      const sizes = [...(await keptFileSizes(folder))].filter(([name]) => name.endsWith('.pdf'));
      const used = sizes.reduce((sum, [, size]) => sum + size, 0);
      const { size } = await Filesystem.stat({ path: options.from, directory: Directory.Cache });
      return used + size > room.bytes ? { uri: options.to } : copy(options);
    });
    const { calls, kept, list, show } = setUp();
    for (const barcode of ['1', '2', '3']) await show(device(barcode), new Array(10).fill(Number(barcode)));
    // "3" fitted once "1" was gone.
    expect(described(await list())).toEqual([device('3'), device('2')]);
    room.bytes = 5;
    await show(device('4'), new Array(10).fill(4));
    expect(await list()).toEqual([]);
    expect(await pdfFiles(SITE_USER)).toEqual([]);
    room.bytes = 100;
    await show(device('5'), [5]);
    const [entry] = await list();
    await kept.open(entry);
    expect(calls.at(-1)?.bytes).toEqual([5]);
    expect(await ownCopies()).toEqual([]);
  });

  it("keeps each site's description for its user beside the documents, and loses it with them at logout", async () => {
    const { users, kept, list, show } = setUp();
    await list();
    const described17 = new ProtocolDescription(new ProtocolQuote(50, 5, 45), '01.06.2027');
    await kept.keepDescription(17, described17, DAY);
    await kept.keepDescription(21, new ProtocolDescription(new ProtocolQuote(3, 1, 2), null), DAY + 1);
    // Keeping a document (which cleans up unlisted files) leaves them alone.
    await show(ALL, [1, 2]);
    expect(await kept.keptDescription(17)).toEqual({ description: described17, loadedAt: DAY });
    expect((await kept.keptDescription(21))?.description.expiration).toBeNull();
    expect(await kept.keptDescription(22)).toBeNull();

    // Another user has none; the logout took them.
    users.currentUser.next(OTHER_USER);
    await vi.waitFor(() => expect(kept.documents.value).toEqual([]));
    expect(await kept.keptDescription(17)).toBeNull();
    users.currentUser.next(SITE_USER);
    await vi.waitFor(() => expect(kept.documents.value).toEqual([]));
    expect(await kept.keptDescription(17)).toBeNull();

    // A broken file reads as none.
    await writeKeptText(await userFolder(SITE_USER), 'descriptions.json', '{"17": {"loadedAt": "x"}');
    expect(await kept.keptDescription(17)).toBeNull();
  });

  it('still shows documents, keeping none, where no folder can be named (no Web Crypto)', async () => {
    // Must come before setUp, because the folder is worked out as soon as KeptDocuments hears of
    // the user. The rejection becomes a null folder, with which nothing is stored.
    vi.spyOn(crypto.subtle, 'digest').mockRejectedValue(new Error('insecure context'));
    const { calls, list, show } = setUp();
    await expect(show(ALL, [1])).resolves.toBe(true);
    expect(calls).toHaveLength(1);
    expect(await list()).toEqual([]);
  });
});
