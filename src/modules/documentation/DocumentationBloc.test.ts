/*
 * Exercises `DocumentationBloc` for site 17 without rendering a screen: the repository, the kept
 * documents, the remembered switches and the clock are fakes handed to its constructor. `setUp`
 * builds and starts a bloc, and the tests then drive it through its public methods and compare its
 * published values with the navigation requests it emitted. Dialogs are not shown either; their
 * props are read from the recorded request and their callbacks called by hand. Loading runs in the
 * background after `start()`, so most tests let pending promises settle before they assert. The
 * blocs and the `saveOrShare` mock outlive a single test, so `afterEach` resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationRequestType } from '../libraries/Bloc';
import { builtProps, recordRequests } from '../testing/controllers';
import { Identify } from '../identify/Identify';
import { ProtocolDescription, ProtocolQuote } from '../protocols/ProtocolDescription';
import type { ProtocolRepository } from '../protocols/ProtocolRepository';
import { deferred } from '../testing/deferred';
import { DocumentationBloc, OFFLINE_REFRESH_MS } from './DocumentationBloc';
import { flush } from '../testing/flush';
import { DownloadFailed } from './DownloadFailed';
import type { CompanyAddress } from '../firma/CompanyAddress';
import { saveOrShare } from '../../platform/saveOrShare';

// Vitest hoists `vi.mock` above the imports, so the bloc receives this mock although its import
// stands earlier. It succeeds by default; a test that needs a failed hand-over overrides it for
// one call.
vi.mock('../../platform/saveOrShare', () => ({ saveOrShare: vi.fn(async () => undefined) }));
// The scanner's and the viewer's code (fetched for a site kept offline) stay out of the unit tests.
vi.mock('../platformChannel/web/registerWebChannels', () => ({
  webPdfViewerCode: { preload: vi.fn(async () => undefined) },
  webScannerCode: { preload: vi.fn(async () => undefined) },
}));
import { ReplayValue } from '../../platform/ReplayValue';
import type { KeptDescription, KeptDocument } from '../protocols/KeptDocuments';
import { OsErrorCode, TransportError } from '../../platform/TransportError';

/**
 * Months count from 0 in `Date.UTC`, so this is 4 January 2027, 08:24 UTC. A fixed clock lets the
 * tests place a copy's age to the millisecond around the refresh limit.
 */
const NOW = Date.UTC(2027, 0, 4, 8, 24);

/**
 * Each bloc made by `setUp`, also when one test makes several, so that `afterEach` can dispose
 * them all.
 */
let blocs: DocumentationBloc[] = [];

const HEIDELBERG: CompanyAddress = {
  name: 'Schreinerei Albrecht GmbH',
  strasse: 'Hauptstraße',
  hausnummer: '112',
  plz: '69117',
  stadt: 'Heidelberg',
};

/**
 * The kind is `all`, so an entry for site 17 is also what the bloc takes for the whole
 * documentation when it works out the switch's `savedAt`. An entry for another `firmaId` is
 * filtered out before that.
 */
const keptOf = (id: string, firmaId: number): KeptDocument => ({
  id,
  document: { kind: 'all', firmaId, site: 'Schreinerei Albrecht GmbH' },
  openedAt: 0,
  size: 1,
});

/**
 * Returns a bloc that is already started, with its loads under way. Passing `undefined` for
 * `getFirma` selects the default address, which lets a test reach the later parameters.
 */
function setUp(
  repository: Partial<ProtocolRepository>,
  getFirma: (id: number) => Promise<CompanyAddress> = async () => HEIDELBERG,
  kept: KeptDocument[] = [],
  keptDescription: KeptDescription | null = null,
  switchedOn: number[] = [],
) {
  // The methods record their calls but leave `documents` as it is: keeping or dropping a copy does
  // not alter the list. A test that needs the list to change publishes it with `documents.next`.
  const keptDocuments = {
    documents: new ReplayValue<readonly KeptDocument[]>(kept),
    open: vi.fn(async () => {}),
    keepDescription: vi.fn(async () => {}),
    keptDescription: vi.fn(async () => keptDescription),
    keepOffline: vi.fn(async (download: { document: KeptDocument['document'] }) => ({
      ...keptOf('offline', 17),
      document: download.document,
    })),
    dropOffline: vi.fn(async () => {}),
  };
  // Backs both `isOn` and `set` and is returned to the test, which can thus check what was
  // remembered apart from what the switch displays.
  const sites = new Set(switchedOn);
  const offlineSites = {
    isOn: vi.fn(async (id: number) => sites.has(id)),
    set: vi.fn(async (id: number, on: boolean) => void (on ? sites.add(id) : sites.delete(id))),
  };
  const bloc = new DocumentationBloc(
    new Identify(17, 'Firma'),
    async () => ({
      protocolRepository: repository as ProtocolRepository,
      firmaRepository: { getFirma },
    }),
    keptDocuments,
    () => NOW,
    offlineSites,
  );
  blocs.push(bloc);
  // Recording begins before `start()`, so a request caused by the first load is captured too.
  const requests = recordRequests(bloc);
  bloc.start();
  return { bloc, requests, keptDocuments, offlineSites, sites };
}

afterEach(() => {
  blocs.forEach((bloc) => bloc.dispose());
  blocs = [];
  // The mock is shared by the whole module and `handedOver` expects exactly one call, so calls
  // must not carry over to the next test. `mockClear` forgets the calls and keeps the succeeding
  // implementation.
  vi.mocked(saveOrShare).mockClear();
});

describe('DocumentationBloc', () => {
  it('loads the description of its site once, from null to the value, and derives the chart', async () => {
    // Holding the answer back makes the state before the description observable; an immediate
    // answer could skip past the null phase.
    const answer = deferred<ProtocolDescription>();
    const getDescription = vi.fn(() => answer.promise);
    const { bloc } = setUp({ getDescription });
    // The bloc awaits its client before it asks the repository, so the call has not happened yet
    // when `setUp` returns.
    await vi.waitFor(() => expect(getDescription).toHaveBeenCalledWith(17));
    expect(bloc.protocolDescription.value).toBeNull();
    expect(bloc.protocolChart.value).toBeNull();

    answer.resolve(new ProtocolDescription(new ProtocolQuote(50, 5, 45), '01.06.2021'));
    await flush();
    expect(bloc.protocolDescription.value?.expiration).toBe('01.06.2021');
    // Of the quote (50, 5, 45) the chart has the slices 45 and 5; the 50 is not a slice of its
    // own.
    expect(bloc.protocolChart.value?.[0].data.map((slice) => slice.value)).toEqual([45, 5]);
    // A second `start()` stops at the `started` flag, so showing the screen again does not load
    // again.
    bloc.start();
    expect(getDescription).toHaveBeenCalledTimes(1);
  });

  // The third column lists the requests after "Ok". Documents of site 18 are filtered out for site
  // 17, so the second case counts as nothing kept and also ends in `pop`; an entry for site 17
  // keeps the screen open.
  it.each([
    ['no document is kept', [], ['dialog', 'pop']],
    ['only documents of another site are kept', [keptOf('a', 18)], ['dialog', 'pop']],
    ['a document of the site is kept', [keptOf('a', 18), keptOf('b', 17)], ['dialog']],
  ])(
    'puts a failed load into both values and shows it in the error dialog; "Ok" when %s: %j',
    async (_case, kept, after) => {
      const failure = new Error('500');
      const { bloc, requests } = setUp({ getDescription: () => Promise.reject(failure) }, undefined, kept);
      await flush();
      expect(bloc.protocolDescription.latest).toEqual({ kind: 'error', error: failure });
      expect(bloc.protocolChart.latest).toEqual({ kind: 'error', error: failure });
      expect(requests.map((request) => request.type)).toEqual(['dialog']);
      const { exception, onOk } = builtProps<{ exception: unknown; onOk: () => void }>(requests[0]);
      expect(exception).toBe(failure);
      // Called directly, since no dialog is rendered: what is checked is the bloc's own reaction,
      // not the closing of the dialog.
      onOk();
      expect(requests.map((request) => request.type)).toEqual(after);
    },
  );

  it('keeps a loaded description with the time it was loaded', async () => {
    const description = new ProtocolDescription(new ProtocolQuote(50, 5, 45), '01.06.2027');
    const { bloc, keptDocuments } = setUp({ getDescription: async () => description });
    await flush();
    expect(keptDocuments.keepDescription).toHaveBeenCalledWith(17, description, NOW);
    expect(bloc.descriptionStand.value).toBeNull();
  });

  // Loaded 86,400,000 ms, one day, before `NOW`, so that `descriptionStand` cannot match by taking
  // the current time instead of the kept one.
  const known: KeptDescription = {
    description: new ProtocolDescription(new ProtocolQuote(50, 5, 45), '01.06.2027'),
    loadedAt: NOW - 86_400_000,
  };
  /** A call that found no connection: no answer while the device is offline. */
  const noConnection = () =>
    new TransportError('other', 'Network Error', null, undefined, OsErrorCode.noRouteToHost);

  it('shows the kept description, with when it was loaded, when the call finds no connection', async () => {
    const { bloc, requests, keptDocuments } = setUp(
      { getDescription: () => Promise.reject(noConnection()) },
      undefined,
      [],
      known,
    );
    await flush();
    expect(keptDocuments.keptDescription).toHaveBeenCalledWith(17);
    expect(bloc.protocolDescription.value).toBe(known.description);
    expect(bloc.protocolChart.value?.[0].data.map((slice) => slice.value)).toEqual([45, 5]);
    expect(bloc.descriptionStand.value).toBe(known.loadedAt);
    expect(requests).toEqual([]);
  });

  // The two ways past the kept description: in the first case the lookup finds none, in the second
  // the failure is not a lack of connection, so the kept one is not consulted. Both end with the
  // call's own error.
  it.each([
    ['no connection and nothing kept', () => noConnection(), null],
    ['another failure, though one is kept', () => new TransportError('response', '500', null), known],
  ])('shows the error dialog for %s', async (_case, failure, kept) => {
    const error = failure();
    const { bloc, requests } = setUp({ getDescription: () => Promise.reject(error) }, undefined, [], kept);
    await flush();
    expect(bloc.protocolDescription.latest).toEqual({ kind: 'error', error });
    expect(bloc.descriptionStand.value).toBeNull();
    expect(requests.map((request) => request.type)).toEqual(['dialog']);
  });

  describe('"Offline verfügbar"', () => {
    // What the repository's download yields; `downloadAll` adds the `document` part with the
    // site's number and name before it is kept.
    const WHOLE = { file: '/CACHE/allProtocols.pdf', copy: '/CACHE/kept-copy-1.pdf' };
    const described = new ProtocolDescription(new ProtocolQuote(50, 5, 45), '01.06.2027');
    const keptWhole = (savedAt: number): KeptDocument => ({ ...keptOf('w', 17), savedAt, offline: true });

    it('switched on, downloads the whole documentation without a dialog and keeps it; off drops it', async () => {
      const getAllDocumentationAsFile = vi.fn(async () => WHOLE);
      const { bloc, requests, keptDocuments, sites } = setUp({
        getDescription: async () => described,
        getAllDocumentationAsFile,
      });
      // The switch must have been read first: while its state is still unknown, `offlineSwitched`
      // returns without doing anything.
      await flush();
      expect(bloc.offlineSwitch.value).toEqual({ on: false, savedAt: null });
      bloc.offlineSwitched(true);
      // Checked before any flush: the switch shows its new position at once, ahead of remembering
      // it and of the download.
      expect(bloc.offlineSwitch.value?.on).toBe(true);
      await flush();
      expect(sites.has(17)).toBe(true);
      expect(keptDocuments.keepOffline).toHaveBeenCalledWith({
        ...WHOLE,
        document: { kind: 'all', firmaId: 17, site: 'Schreinerei Albrecht GmbH' },
      });
      expect(requests).toEqual([]);
      // The kept list then holds the copy: the switch says when it was saved.
      keptDocuments.documents.next([keptWhole(NOW)]);
      expect(bloc.offlineSwitch.value).toEqual({ on: true, savedAt: NOW });

      bloc.offlineSwitched(false);
      await flush();
      expect(sites.has(17)).toBe(false);
      expect(keptDocuments.dropOffline).toHaveBeenCalledWith(17);
      // Only `on` is compared, because the fake's `dropOffline` leaves the entry in the list and
      // `savedAt` therefore still reads `NOW`.
      expect(bloc.offlineSwitch.value?.on).toBe(false);
    });

    it('a failed download switches it off again and shows the error dialog', async () => {
      const failure = new Error('404');
      const { bloc, requests, sites, keptDocuments } = setUp({
        getDescription: async () => described,
        getAllDocumentationAsFile: () => Promise.reject(failure),
      });
      await flush();
      bloc.offlineSwitched(true);
      await flush();
      expect(bloc.offlineSwitch.value).toEqual({ on: false, savedAt: null });
      // The site was added when the switch went on and removed again after the failure, so the
      // next opening of the screen does not find it switched on.
      expect(sites.has(17)).toBe(false);
      expect(keptDocuments.keepOffline).not.toHaveBeenCalled();
      expect(requests.map((request) => request.type)).toEqual(['dialog']);
      expect(builtProps<{ exception: unknown }>(requests[0]).exception).toBe(failure);
    });

    // The limit is 24 hours: an age of 24 h plus 1 ms downloads again, 23 h 59 min does not. The
    // `[17]` passed to `setUp` has the site switched on from the start, so the refresh comes from
    // `start()` without a tap.
    it.each([
      ['missing', [], 1],
      ['older than 24 hours', [keptWhole(NOW - OFFLINE_REFRESH_MS - 1)], 1],
      ['fresh', [keptWhole(NOW - OFFLINE_REFRESH_MS + 60_000)], 0],
    ])(
      'a kept site whose copy is %s is refreshed when the screen opens: %j',
      async (_case, kept, downloads) => {
        const getAllDocumentationAsFile = vi.fn(async () => WHOLE);
        const { bloc, keptDocuments } = setUp(
          { getDescription: async () => described, getAllDocumentationAsFile },
          undefined,
          kept,
          null,
          [17],
        );
        // The refresh is a longer chain than a plain load: it awaits the switch, then the kept
        // documents, then the download and the keeping. The second flush gives it room to finish.
        await flush();
        await flush();
        expect(bloc.offlineSwitch.value?.on).toBe(true);
        expect(getAllDocumentationAsFile).toHaveBeenCalledTimes(downloads);
        expect(keptDocuments.keepOffline).toHaveBeenCalledTimes(downloads);
      },
    );

    // The counterpart to a failed download after a tap: `startOffline` catches the failure and
    // logs it, so the switch stays on with the 48-hour-old copy and no dialog appears.
    it('a failed refresh keeps the old copy and says nothing', async () => {
      const old = keptWhole(NOW - 2 * OFFLINE_REFRESH_MS);
      const { bloc, requests, keptDocuments } = setUp(
        {
          getDescription: async () => described,
          getAllDocumentationAsFile: () => Promise.reject(new Error('500')),
        },
        undefined,
        [old],
        null,
        [17],
      );
      await flush();
      await flush();
      expect(bloc.offlineSwitch.value).toEqual({ on: true, savedAt: old.savedAt });
      expect(keptDocuments.dropOffline).not.toHaveBeenCalled();
      expect(requests).toEqual([]);
    });
  });

  // The description's promise never settles, so no load failure can add a dialog or otherwise mix
  // into what is checked.
  it("lists the site's kept documents only, following every change, and opens one when tapped", () => {
    const { bloc, keptDocuments } = setUp({ getDescription: () => new Promise(() => undefined) });
    expect(bloc.keptDocuments.value).toEqual([]);
    const [other, here] = [keptOf('a', 18), keptOf('b', 17)];
    keptDocuments.documents.next([other, here]);
    expect(bloc.keptDocuments.value).toEqual([here]);
    bloc.keptDocumentClicked(here);
    expect(keptDocuments.open).toHaveBeenCalledWith(here);
  });

  // A site that cannot be loaded becomes null rather than an error, so the download still succeeds
  // and carries an empty name.
  it.each([
    ['its name', async () => HEIDELBERG, 'Schreinerei Albrecht GmbH'],
    ['nothing when it cannot be loaded', () => Promise.reject(new Error('offline')), ''],
  ])(
    'downloads the whole documentation only when its dialog starts it, with the site named by %s',
    async (_case, getFirma, site) => {
      const getAllDocumentationAsFile = vi.fn(async () => ({
        file: '/CACHE/allProtocols.pdf',
        copy: '/CACHE/kept-copy-1.pdf',
      }));
      const { bloc, requests } = setUp(
        { getDescription: () => new Promise(() => undefined), getAllDocumentationAsFile },
        getFirma,
      );
      bloc.allDocumentationClicked();
      expect(requests.map((request) => request.type)).toEqual(['dialog']);
      // The click merely requests the dialog and hands it a `download` function; the transfer
      // begins when that function is called.
      expect(getAllDocumentationAsFile).not.toHaveBeenCalled();
      const { download } = builtProps<{ download: (progress: () => void) => Promise<unknown> }>(requests[0]);
      // The dialog's progress listener hears the download.
      const progress = vi.fn();
      await expect(download(progress)).resolves.toEqual({
        file: '/CACHE/allProtocols.pdf',
        copy: '/CACHE/kept-copy-1.pdf',
        document: { kind: 'all', firmaId: 17, site },
      });
      expect(getAllDocumentationAsFile).toHaveBeenCalledWith(17, progress);
    },
  );

  it('shows a failed download in the error dialog once the waiting dialog has closed with it', () => {
    const failure = new Error('404');
    const { bloc, requests } = setUp({ getDescription: () => new Promise(() => undefined) });
    bloc.allDocumentationClicked();
    const waiting = requests[0];
    // Besides failing clearly, this check narrows the request's type, so that `result` can be used
    // below.
    if (waiting.type !== NavigationRequestType.dialog) throw new Error('no dialog');
    // Closed after the viewer, or by the back gesture: nothing follows.
    waiting.result?.(null);
    expect(requests).toHaveLength(1);
    waiting.result?.(new DownloadFailed(failure));
    expect(requests.map((request) => request.type)).toEqual(['dialog', 'dialog']);
    // The dialog receives the original failure, unwrapped from `DownloadFailed`, so its texts can
    // be chosen by the kind of error.
    expect(builtProps<{ exception: unknown }>(requests[1]).exception).toBe(failure);
  });

  it('opens the search for the same site', () => {
    const { bloc, requests } = setUp({ getDescription: () => new Promise(() => undefined) });
    bloc.searchingClicked();
    expect(requests.map((request) => request.type)).toEqual(['normal']);
    expect(builtProps<{ identify: Identify }>(requests[0]).identify.id).toBe(17);
  });

  describe('the next test date in the calendar', () => {
    const described = (expiration: string | null) => ({
      getDescription: async () => new ProtocolDescription(new ProtocolQuote(50, 5, 45), expiration),
    });

    // The hand-over runs in the background after the click, hence the wait. It expects a single
    // call in total, so it can serve one hand-over per test.
    async function handedOver(): Promise<{ name: string; text: string }> {
      await vi.waitFor(() => expect(saveOrShare).toHaveBeenCalledTimes(1));
      const file = vi.mocked(saveOrShare).mock.calls[0][0];
      // Unfolded, as a calendar reads its lines.
      return { name: file.name, text: (await file.text()).replace(/\r\n /g, '') };
    }

    it('offers only a real day, and nothing after a failed load', async () => {
      for (const [expiration, offered] of [
        ['01.06.2021', { year: 2021, month: 6, day: 1 }],
        ['-', null],
        [null, null],
      ] as const) {
        const { bloc } = setUp(described(expiration));
        expect(bloc.nextTestDate.value).toBeNull();
        await flush();
        expect(bloc.nextTestDate.value).toEqual(offered);
      }
      const { bloc } = setUp({ getDescription: () => Promise.reject(new Error('500')) });
      await flush();
      // Unlike the chart, which passes the error on, the date answers a failed load with a plain
      // null value, so its listeners get no error event.
      expect(bloc.nextTestDate.latest).toEqual({ kind: 'value', value: null });
    });

    it("hands over the file of the date with the site's name and address", async () => {
      const getFirma = vi.fn(async () => HEIDELBERG);
      const { bloc, requests } = setUp(described('01.06.2021'), getFirma);
      await flush();
      bloc.addToCalendarClicked();
      const { name, text } = await handedOver();
      expect(getFirma).toHaveBeenCalledWith(17);
      expect(name).toBe('Pruefung_2021-06-01.ics');
      expect(text).toContain('SUMMARY:Prüfung der elektrischen Betriebsmittel – Schreinerei Albrecht GmbH');
      // The comma is escaped in iCalendar text: the file holds `112\, 69117`, and the doubled
      // backslash here is just the string literal's own escape.
      expect(text).toContain('LOCATION:Hauptstraße 112\\, 69117 Heidelberg');
      expect(requests).toEqual([]);
    });

    it('goes without the site when it cannot be loaded, and shows a failed hand-over in the error dialog', async () => {
      const { bloc, requests } = setUp(described('01.06.2021'), () => Promise.reject(new Error('403')));
      await flush();
      bloc.addToCalendarClicked();
      const { text } = await handedOver();
      // The line break directly after the title proves that no dash and no empty name were
      // appended.
      expect(text).toContain('SUMMARY:Prüfung der elektrischen Betriebsmittel\r\n');
      expect(requests).toEqual([]);

      const failure = new Error('disk full');
      // Fails the next call alone. `handedOver` is not used for this second hand-over, as the mock
      // has by then been called twice.
      vi.mocked(saveOrShare).mockRejectedValueOnce(failure);
      bloc.addToCalendarClicked();
      await vi.waitFor(() => expect(requests.map((request) => request.type)).toEqual(['dialog']));
      expect(builtProps<{ exception: unknown }>(requests[0]).exception).toBe(failure);
    });
  });
});
