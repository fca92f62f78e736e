/*
 * Drives a real NotificationsBlock against a scripted `list` and checks the queries it sends, the
 * titles it holds and its calls on the visits and navigator mocks. A test hands its answers to
 * `setup` as a queue; `setup` binds and starts the bloc, so the first entry goes to the first load
 * and later `load` and `refresh` calls take the next ones in call order. The paging tests
 * therefore wait for the first page before they ask for more.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorHandle } from '../libraries/Navigator';
import { deferred } from '../testing/deferred';
import { Notification, NotificationExtra, UserAction } from './Notification';
import { NotificationsBlock, type NotificationsClient } from './NotificationsBlock';
import { flush } from '../testing/flush';

const note = (title: string, ...actions: UserAction[]) =>
  new Notification(title, 'Text', new Date(Date.UTC(2021, 2, 5, 12)), new NotificationExtra(actions));

/**
 * An Error in the queue makes that request fail, a promise keeps it open until the test settles
 * it, and an exhausted queue answers with an empty page.
 */
function setup(pages: Array<Notification[] | Error | Promise<Notification[]>>) {
  const queries: Array<Record<string, unknown>> = [];
  const source: NotificationsClient['notificationRepository'] = {
    list: async ({ predicates = {} } = {}) => {
      // Copied, so that the record keeps the query as it was at the moment of the call.
      queries.push({ ...predicates });
      const next = pages.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    },
  };
  const visits = { listOpened: vi.fn(), firstPageShown: vi.fn() };
  const bloc = new NotificationsBlock(
    () => () => null,
    visits,
    async () => ({ notificationRepository: source }),
  );
  const context: NavigatorHandle = { push: vi.fn(), pop: vi.fn(), showDialog: vi.fn(async () => null) };
  bloc.bind(context);
  bloc.start();
  const titles = () => (bloc.notifications.value ?? []).map((item) => item.title);
  return { bloc, queries, context, titles, visits };
}

const ten = (prefix: string) => Array.from({ length: 10 }, (_, index) => note(`${prefix}${index}`));

describe('NotificationsBlock paging', () => {
  it('asks ?limit=10 at once, then offset by what it holds; short and empty pages append and succeed', async () => {
    const { bloc, queries, titles } = setup([ten('a'), [note('b0'), note('b1')], []]);
    await vi.waitFor(() => expect(titles()).toHaveLength(10));
    expect(await bloc.load()).toBe(true);
    expect(await bloc.load()).toBe(true);
    // The offset is the number held, not a page number: 10 after the full page, then 10 + 2 = 12
    // after the short one.
    expect(queries).toEqual([{ limit: 10 }, { offset: 10, limit: 10 }, { offset: 12, limit: 10 }]);
    // `toEqual` ignores the order of keys, so the order in which the predicates go into the query
    // needs its own check.
    expect(Object.keys(queries[1])).toEqual(['offset', 'limit']);
    expect(titles()).toHaveLength(12);
  });

  it('clears the unread count on opening; the first pages it shows count as read, later pages not', async () => {
    const { bloc, visits, titles } = setup([ten('a'), [note('b0')], [note('r0')]]);
    expect(visits.listOpened).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(titles()).toHaveLength(10));
    await bloc.load();
    await bloc.refresh();
    const shown = visits.firstPageShown.mock.calls.map(([page]) =>
      (page as Notification[]).map((item) => item.title),
    );
    // b0 is missing because its query carried an offset; the refresh asks by the limit alone, so
    // r0 is reported like the first load.
    expect(shown).toEqual([ten('a').map((item) => item.title), ['r0']]);
  });

  it('keeps the list and shows the error dialog when a page fails', async () => {
    const { bloc, context, titles } = setup([ten('a'), new Error('Conversion failed'), new Error('again')]);
    await vi.waitFor(() => expect(titles()).toHaveLength(10));
    expect(await bloc.load()).toBe(false);
    expect(await bloc.refresh()).toBe(false);
    await vi.waitFor(() => expect(context.showDialog).toHaveBeenCalledTimes(2));
    expect(titles()).toHaveLength(10);
  });

  it('appends a load that finishes after a refresh to the list the refresh published', async () => {
    const slow = deferred<Notification[]>();
    // `load()` is called first and takes the slow page, so the refresh gets r0 and finishes while
    // the load is still open.
    const { bloc, titles } = setup([ten('a'), slow.promise, [note('r0')]]);
    await vi.waitFor(() => expect(titles()).toHaveLength(10));
    const loading = bloc.load();
    expect(await bloc.refresh()).toBe(true);
    slow.resolve([note('late')]);
    expect(await loading).toBe(true);
    expect(titles()).toEqual(['r0', 'late']);
  });
});

describe('NotificationsBlock taps', () => {
  const offersPrimary = new UserAction('OPEN_VIEW_ANGEBOTE', 'Angebote', 'primary');
  it.each([
    ['the offers as the primary action', [offersPrimary], 1],
    ['the offers after another primary action', [new UserAction('X', 'X', 'primary'), offersPrimary], 0],
    ['the offers as a secondary action only', [new UserAction('OPEN_VIEW_ANGEBOTE', 'A', 'secondary')], 0],
    ['no action', [], 0],
  ])('a notification with %s opens %i screens', async (_case, actions, opened) => {
    // The start consumes the empty page, so a push counted below can come from the tap alone.
    const { bloc, context } = setup([[]]);
    bloc.notificationOnTap(note('n', ...actions));
    // Gives a push that comes later than the tap itself time to be counted; without the wait, the
    // cases expecting 0 could pass too early.
    await flush(10);
    expect(context.push).toHaveBeenCalledTimes(opened);
  });
});
