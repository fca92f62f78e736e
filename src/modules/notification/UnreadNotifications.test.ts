/*
 * Exercises the unread count against a fixed clock, an in-memory account store and a scripted list
 * call. Each test builds its own instance through setUp, then drives it by publishing users,
 * pushes and list visits. Counting runs asynchronously, so the tests flush or wait before they
 * check the count, the stored visit or the number of list requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReplayValue } from '../../platform/ReplayValue';
import { deferred } from '../testing/deferred';
import { flush } from '../testing/flush';
import { firmaUser, hauptfirmaUser, MemoryAccountMemory } from '../home/homeFixtures';
import type { User } from '../user/User';
import { Notification, NotificationExtra } from './Notification';
import { UnreadNotifications } from './UnreadNotifications';

const NOW = Date.UTC(2026, 11, 21, 10, 0);
const MINUTE = 60_000;

/** A notification shown as created `minutes` before now (negative: after it). */
const createdAgo = (minutes: number, id = '') =>
  new Notification('t', 'b', new Date(NOW - minutes * MINUTE), new NotificationExtra([]), id);

function setUp({
  user = firmaUser() as User | null,
  visit = null as number | null,
  pages = [[] as Notification[] | Promise<Notification[]> | Error],
} = {}) {
  const memory = new MemoryAccountMemory();
  // The key joins the entry name and the account, so it has to match the username of firmaUser()
  // for the visit to be recalled.
  if (visit !== null) memory.entries.set('notificationsSeen:kunde@example.de', String(visit));
  const currentUser = new ReplayValue<User | null>(user);
  const queries: unknown[] = [];
  const list = vi.fn(async ({ predicates = {} }: { predicates?: Record<string, unknown> } = {}) => {
    queries.push(predicates);
    // Each list call consumes one scripted page, and calls beyond the script get an empty one. A
    // promise in the script holds the request open until the test settles it.
    const next = pages.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  });
  const unread = new UnreadNotifications({
    users: { currentUser },
    memory,
    client: async () => ({ notificationRepository: { list } }),
    now: () => NOW,
  });
  return { unread, currentUser, memory, queries, count: () => unread.count.value };
}

describe('UnreadNotifications count', () => {
  // Ages in minutes, the first lying 5 minutes in the future. With a visit 60 minutes ago, -5, 1
  // and 30 are newer, giving 3; with a visit at NOW only -5 is, giving 1, and three pushes raise
  // that to 4.
  const firstPage = [createdAgo(-5), createdAgo(1), createdAgo(30), createdAgo(90), createdAgo(600)];
  it.each<[string, number | null, number, number]>([
    ['no remembered visit: the whole first page', null, 0, 5],
    ['a visit an hour ago: the newer ones', NOW - 60 * MINUTE, 0, 3],
    ['a visit now: only the one shown ahead of the clock', NOW, 0, 1],
    ['pushes received since the page was asked for', NOW, 3, 4],
    ['more than nine', null, 7, 12],
  ])('%s', async (_case, visit, pushes, expected) => {
    const { unread, count, queries } = setUp({ visit, pages: [firstPage] });
    // These pushes arrive before the page does; the finished count is added to them, not written
    // over them.
    for (let push = 0; push < pushes; push++) unread.pushReceived();
    await vi.waitFor(() => expect(count()).toBe(expected));
    expect(queries).toEqual([{ limit: 10 }]);
  });

  it('clears on opening the list and remembers the visit; what the list showed stays read', async () => {
    const { unread, count, memory, currentUser } = setUp({ pages: [[createdAgo(1)], [createdAgo(-4)]] });
    await vi.waitFor(() => expect(count()).toBe(1));
    unread.listOpened();
    expect(count()).toBe(0);
    await flush();
    expect(memory.entries.get('notificationsSeen:kunde@example.de')).toBe(String(NOW));

    // The list's first page shows a time a little ahead of the device's clock: at the next start it is not new.
    unread.firstPageShown([createdAgo(-4)]);
    await flush();
    // Logging out first is necessary: publishing the same account again would be ignored and no
    // recount would run.
    currentUser.next(null);
    currentUser.next(firmaUser());
    await flush();
    expect(count()).toBe(0);
    expect(memory.entries.get('notificationsSeen:kunde@example.de')).toBe(String(NOW + 4 * MINUTE));
  });

  it('counts a notification listed several times (the same "_id") once', async () => {
    const { count } = setUp({
      pages: [
        [
          createdAgo(1, 'a'),
          createdAgo(1, 'a'),
          createdAgo(1, 'a'),
          createdAgo(2, 'b'),
          createdAgo(3),
          createdAgo(3),
        ],
      ],
    });
    // "a" once, "b", and the two without an "_id", which cannot be told apart
    await vi.waitFor(() => expect(count()).toBe(4));
  });

  it.each([
    ['a notification dated 2099 on the list', null, [Date.UTC(2099, 0, 1)], NOW + 5 * MINUTE],
    ['one 4 minutes ahead (a fast server clock)', null, [NOW + 4 * MINUTE], NOW + 4 * MINUTE],
    ['a visit remembered as 2099 by an earlier version', Date.UTC(2099, 0, 1), [], NOW + 5 * MINUTE],
  ])(
    'remembers the visit no later than 5 minutes after opening the list: %s',
    async (_case, visit, shownTimes, remembered) => {
      const { unread, memory, count, currentUser } = setUp({ visit, pages: [[], [createdAgo(-10)]] });
      // The first recount must finish here, because it loads the remembered visit that
      // firstPageShown then compares with. In the third case the shown list is empty, so NOW + 5
      // minutes can only come from that capped visit.
      await flush();
      // Turns an absolute time back into the age createdAgo expects: NOW + 4 minutes becomes -4.
      unread.firstPageShown(shownTimes.map((time) => createdAgo((NOW - time) / MINUTE)));
      await flush();
      expect(memory.entries.get('notificationsSeen:kunde@example.de')).toBe(String(remembered));
      // A notification 10 minutes after the opening counts again at the next start.
      currentUser.next(null);
      currentUser.next(firmaUser());
      await vi.waitFor(() => expect(count()).toBe(1));
    },
  );

  it('keeps the count across a token renewal; 0 and no pushes counted while logged out', async () => {
    const user = firmaUser();
    const { unread, count, currentUser, queries } = setUp({ user, pages: [[createdAgo(1)]] });
    await vi.waitFor(() => expect(count()).toBe(1));
    unread.pushReceived();
    // The same username leaves the count at one listed plus one push, without a second request.
    currentUser.next(user);
    await flush();
    expect(count()).toBe(2);
    expect(queries).toHaveLength(1);

    currentUser.next(null);
    unread.pushReceived();
    expect(count()).toBe(0);
    currentUser.next(hauptfirmaUser());
    await flush();
    expect(queries).toHaveLength(2);
  });

  it('drops a count that arrives after the list was opened; a failed count leaves the pushes', async () => {
    const slow = deferred<Notification[]>();
    const { unread, count } = setUp({ pages: [slow.promise] });
    await flush();
    unread.listOpened();
    // Opening the list advanced the generation, so this late page is discarded although its
    // notification is newer than the visit.
    slow.resolve([createdAgo(-5)]);
    await flush();
    expect(count()).toBe(0);

    const failed = setUp({ pages: [new Error('offline')] });
    failed.unread.pushReceived();
    await flush();
    // The failed request leaves the first-page part at 0, so the single push is the whole count.
    expect(failed.count()).toBe(1);
  });
});
