/*
 * Drives AngeboteBloc against a scripted repository and checks its list, its load state and its
 * navigation requests. setUp starts the controller at once, so the first scripted answer goes to
 * the first load and later ones to refresh or loadMore in call order. Tests therefore wait for
 * that first load before they act. The paging group covers offsets, empty pages and overlapping
 * loads; the failure group covers which errors open a dialog and what stays on screen.
 */
import { NavigationRequestType } from '../libraries/Bloc';
import { recordRequests } from '../testing/controllers';
import { deferred } from '../testing/deferred';
import { TransportError } from '../../platform/TransportError';
import { ConversionError } from '../response/ConversionError';
import { Angebot } from './Angebot';
import { AngeboteBloc } from './AngeboteBloc';
import { flush } from '../testing/flush';

const offer = (id: string) =>
  Angebot.fromJson({ _id: id, available: { from: '2026-01-01T00:00:00Z', to: '2027-01-01T00:00:00Z' } });
/**
 * Ids run on from the start number: offers(10, 2) gives a10 and a11, so pages can be told apart
 * after merging.
 */
const offers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => offer(`a${from + i}`));
const ids = (list: readonly Angebot[] | null | undefined) => list?.map((item) => item.id);

/** A controller over a scripted repository: each call takes the next answer. */
function setUp(...answers: Array<Angebot[] | Error | Promise<Angebot[]>>) {
  // Each entry is a copy of the predicates, so a later change to the passed object could not alter
  // what was recorded. Copying keeps the key order, which the paging test compares as JSON text.
  const calls: Array<Record<string, unknown>> = [];
  const list = vi.fn(({ predicates }: { predicates: Record<string, unknown> }) => {
    calls.push({ ...predicates });
    // Once the script runs out, further calls get an empty page. An Error becomes a rejected
    // promise only when its call is made, so no rejection sits unhandled before that.
    const answer = answers.shift() ?? [];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  const bloc = new AngeboteBloc(async () => ({ angeboteRepository: { list } }));
  const requests = recordRequests(bloc);
  bloc.start();
  return { bloc, calls, requests, first: flush() };
}

describe('AngeboteBloc paging', () => {
  it('asks for offset then limit, appends pages, and ends on the first empty page', async () => {
    const { bloc, calls } = setUp(offers(0, 10), offers(10, 10), offers(20, 5), []);
    await flush();
    expect(ids(bloc.angebote.value)).toHaveLength(10);
    expect(await bloc.loadMore()).toBe(true);
    expect(await bloc.loadMore()).toBe(true); // a short page still lets the user pull again
    expect(await bloc.loadMore()).toBe(false);
    // The last request asks for offset 25, not 30: the offset follows the number of offers held
    // (10 + 10 + 5), not the number of pages asked for.
    expect(ids(bloc.angebote.value)).toEqual(ids(offers(0, 25)));
    // Query order matters on the wire: "offset" first, then "limit".
    expect(calls.map((predicates) => JSON.stringify(predicates))).toEqual(
      [0, 10, 20, 25].map((offset) => `{"offset":${offset},"limit":10}`),
    );
  });

  it('keeps the shown offers (or null) when a refresh brings an empty page', async () => {
    // The script in order: the first load and the first refresh find nothing, the second refresh
    // brings three offers, the third is empty and must leave those three in place.
    const { bloc, first } = setUp([], [], offers(0, 3), []);
    await first;
    expect(bloc.angebote.value).toBeNull();
    await bloc.refresh();
    expect(bloc.angebote.value).toBeNull();
    await bloc.refresh();
    await bloc.refresh();
    expect(ids(bloc.angebote.value)).toEqual(['a0', 'a1', 'a2']);
  });

  it('appends a late page to the list a refresh put in place meanwhile', async () => {
    const late = deferred<Angebot[]>();
    const { bloc } = setUp(offers(0, 10), late.promise, offers(100, 10));
    await flush();
    // Not awaited on purpose: the page request has to be still open while the refresh replaces the
    // list. The late a10 and a11 then land behind a100 to a109, not behind the ten offers that
    // were there when the request began.
    const loading = bloc.loadMore();
    await bloc.refresh();
    late.resolve(offers(10, 2));
    await loading;
    expect(ids(bloc.angebote.value)).toEqual([...ids(offers(100, 10))!, 'a10', 'a11']);
  });
});

describe('AngeboteBloc failures', () => {
  const offline = (value: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!value);
  // Without this, the faked onLine value would leak into the cases that follow and turn their
  // expected dialogs off.
  afterEach(() => vi.restoreAllMocks());

  // The errors come from factories because one of them also fakes the offline state, which must
  // happen inside its own test, not while the table is built.
  it.each<[string, () => Error, boolean]>([
    ['a connection time-out', () => new TransportError('connectTimeout', 't'), false],
    ['no answer while offline', () => (offline(true), new TransportError('other', 'n')), false],
    ['no answer while online', () => new TransportError('other', 'n'), true],
    ['a receive time-out', () => new TransportError('receiveTimeout', 'r'), true],
    ['status 500', () => new TransportError('response', 's', { status: 500, data: null }), true],
    ['an answer that cannot be converted', () => new ConversionError('x'), true],
  ])('a refresh failing with %s (dialog: %j)', async (_name, failure, dialog) => {
    const { bloc, requests, first } = setUp(offers(0, 2), failure());
    await first;
    await bloc.refresh();
    expect(requests.map((request) => request.type)).toEqual(dialog ? ['dialog'] : []);
    expect(ids(bloc.angebote.value)).toEqual(['a0', 'a1']);
  });

  it.each<[string, Angebot[] | Error, boolean]>([
    ['with offers', offers(0, 3), false],
    ['without offers', [], false],
    ['silently (offline)', new TransportError('connectTimeout', 't'), false],
    ['with an error status', new TransportError('response', 's', { status: 404, data: null }), true],
  ])(
    'the first load ending %s: its state, after the error dialog where there is one',
    async (_n, answer, dialog) => {
      const { bloc, requests, first } = setUp(answer);
      // Nothing is awaited between setUp and this line, so the state is seen before the first
      // answer can arrive.
      expect(bloc.loadState.value).toBe('loading');
      await first;
      const failed = answer instanceof Error;
      if (dialog) {
        // Behind the dialog the screen still waits; its closing makes the failure the screen's message.
        expect(bloc.loadState.value).toBe('loading');
        const [shown] = requests;
        // The throw also narrows the request's type, so that result can be reached below.
        if (shown?.type !== NavigationRequestType.dialog) throw new Error('no dialog');
        // Calling result stands for closing the dialog; only then does the state leave loading.
        shown.result?.(null);
      }
      expect(requests).toHaveLength(dialog ? 1 : 0);
      expect(bloc.loadState.value).toBe(failed ? 'failed' : 'loaded');
    },
  );

  it('a failed first load followed by a pull that finds no offers says so', async () => {
    const { bloc, first } = setUp(new TransportError('connectTimeout', 't'), []);
    await first;
    expect(bloc.loadState.value).toBe('failed');
    await bloc.refresh();
    expect(bloc.loadState.value).toBe('loaded');
    expect(bloc.angebote.value).toBeNull();
  });

  it('a failed loadMore shows the dialog, keeps the list and lets the user pull again', async () => {
    // The same connection time-out stays silent in a refresh but opens the dialog here. The answer
    // true means that another pull is allowed, not that offers arrived.
    const { bloc, requests, first } = setUp(offers(0, 2), new TransportError('connectTimeout', 't'));
    await first;
    expect(await bloc.loadMore()).toBe(true);
    expect(requests.map((request) => request.type)).toEqual(['dialog']);
    expect(ids(bloc.angebote.value)).toEqual(['a0', 'a1']);
  });
});
