/*
 * Drives PagingList with a real PagingListController and stubbed page loads, and reads the result
 * from the footer text and the controller's values. Some steps set the controller's state
 * directly; others act as the user would, with a tap or a pull-down event. State changes run
 * inside act, so that React has redrawn the footer before it is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deferred } from '../testing/deferred';
import { PagingList } from './InfinityListBuilder';
import type { Paging } from './PagedList';
import { PagingListController } from './PagingListController';

/**
 * The option is what loadMore answers: true lets the footer return to idle, false ends the paging.
 */
function setup({ more = true } = {}) {
  const paging = {
    list: new PagingListController(),
    refresh: vi.fn(() => Promise.resolve(true)),
    loadMore: vi.fn(() => Promise.resolve(more)),
  } satisfies Paging;
  render(
    <PagingList paging={paging}>
      <p>Eintrag 1</p>
    </PagingList>,
  );
  return { paging, controller: paging.list };
}

describe('PagingList footer', () => {
  it('follows the controller through its states', () => {
    const { controller } = setup();
    expect(screen.getByText('Pull up load')).toBeInTheDocument();
    act(() => controller.pulling(true));
    expect(screen.getByText('Release to load more')).toBeInTheDocument();
    act(() => void controller.beginLoading());
    expect(screen.getByLabelText('Lädt')).toBeInTheDocument();
    act(() => controller.loadFailed());
    expect(screen.getByText('Load Failed! Click retry!')).toBeInTheDocument();
    act(() => controller.loadNoData());
    expect(screen.getByText('No more Data')).toBeInTheDocument();
    // no pull may start a load at the end of the data, until the footer is reset
    expect(controller.beginLoading()).toBe(false);
    act(() => controller.refreshCompleted({ resetFooterState: true }));
    expect(screen.getByText('Pull up load')).toBeInTheDocument();
  });

  it.each([
    [true, 'Pull up load'],
    [false, 'No more Data'],
  ])('a tap on a failed footer loads the next page once; more pages: %s, then "%s"', async (more, text) => {
    const { paging } = setup({ more });
    act(() => paging.list.loadFailed());
    await act(async () => {
      fireEvent.click(screen.getByText('Load Failed! Click retry!'));
      // beginLoading runs within the click itself, so the status is already loading here; leaving
      // act then lets the answer settle the footer.
      expect(paging.list.footerStatus.value).toBe('loading');
    });
    expect(paging.loadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a pull-down reloads the first page and then resets the ended footer', async () => {
    const { paging } = setup();
    // The open promise holds the refresh in progress, so that the state in between can be checked.
    const answer = deferred<boolean>();
    paging.refresh.mockReturnValue(answer.promise);
    act(() => paging.list.loadNoData());
    const refresher = document.querySelector('ion-refresher')!;
    act(() => void fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: vi.fn() } })));
    expect(paging.refresh).toHaveBeenCalledTimes(1);
    expect(paging.list.refreshing.value).toBe(true);
    expect(screen.getByText('No more Data')).toBeInTheDocument();
    // The answer false does not matter to the footer: PagingList resets it once the refresh has
    // finished, whatever the result.
    await act(async () => answer.resolve(false));
    expect(paging.list.refreshing.value).toBe(false);
    expect(screen.getByText('Pull up load')).toBeInTheDocument();
  });
});
