/*
 * Checks what a paged list publishes when first-page loads overlap, with answers settled by hand
 * in a chosen order. Each load takes the next promise from a queue, so the order of the calls
 * decides which answer belongs to which refresh.
 */
import { ReplayValue } from '../../platform/ReplayValue';
import { deferred } from '../testing/deferred';
import { PagedList, type PagedListOptions } from './PagedList';

function setUp(pages: Array<Promise<string[]>>, options: Partial<PagedListOptions<string>> = {}) {
  const failed = vi.fn();
  const queries: Array<Readonly<Record<string, number>>> = [];
  const paged = new PagedList(new ReplayValue<string[]>([]), {
    page: (predicates) => {
      queries.push(predicates);
      // Once the queue is used up, a load gets an empty page. The fourth refresh does, and
      // "replace" then empties the list.
      return pages.shift() ?? Promise.resolve([]);
    },
    firstPage: 'limitOnly',
    emptyRefresh: 'replace',
    endsOn: 'failure',
    failed,
    ...options,
  });
  return { paged, failed, queries };
}

describe('PagedList', () => {
  it('lets the first-page load started last win: an earlier one neither publishes nor reports', async () => {
    const [early, late, failing] = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
    const { paged, failed } = setUp([early.promise, late.promise, failing.promise]);
    const first = paged.refresh();
    const second = paged.refresh();
    late.resolve(['neu']);
    // This load holds ticket 1 while the count is at 2, so "alt" is dropped although it arrives
    // last.
    early.resolve(['alt']);
    await Promise.all([first, second]);
    expect(paged.items.value).toEqual(['neu']);

    const third = paged.refresh();
    const fourth = paged.refresh();
    failing.reject(new Error('offline'));
    await third;
    expect(failed).not.toHaveBeenCalled();
    await fourth;
    expect(paged.items.value).toEqual([]);
  });
});
