/*
 * Replays sequences of refresh and load calls on a new controller and compares the footer status
 * that remains. A refresh and a page load can overlap and both may write that status when they
 * end, so the order of the ends matters.
 */
import { PagingListController, type FooterStatus } from './PagingListController';

type Step = 'refreshStarts' | 'loadStarts' | 'refreshEnds' | 'loadMore' | 'loadEnd' | 'loadFails';

function run(steps: readonly Step[], initial: FooterStatus = 'idle'): FooterStatus | undefined {
  const controller = new PagingListController();
  // Set directly, so that a case can start at "noMore" without playing the load that led there.
  controller.footerStatus.next(initial);
  for (const step of steps) {
    if (step === 'refreshStarts') controller.beginRefresh();
    if (step === 'loadStarts') controller.beginLoading();
    if (step === 'refreshEnds') controller.refreshCompleted({ resetFooterState: true });
    if (step === 'loadMore') controller.loadComplete();
    if (step === 'loadEnd') controller.loadNoData();
    if (step === 'loadFails') controller.loadFailed();
  }
  return controller.footerStatus.value;
}

describe('PagingListController with a refresh and a load that overlap', () => {
  it.each<[string, Step[], FooterStatus]>([
    [
      'load ends the paging, then the refresh ends',
      ['refreshStarts', 'loadStarts', 'loadEnd', 'refreshEnds'],
      'idle',
    ],
    [
      'refresh ends, then the load ends the paging',
      ['loadStarts', 'refreshStarts', 'refreshEnds', 'loadEnd'],
      'noMore',
    ],
    [
      'refresh ends, then the load brings more',
      ['loadStarts', 'refreshStarts', 'refreshEnds', 'loadMore'],
      'idle',
    ],
    [
      'refresh ends, then the load fails',
      ['refreshStarts', 'loadStarts', 'refreshEnds', 'loadFails'],
      'failed',
    ],
  ])('%s: the footer is %s', (_name, steps, footer) => {
    // In the first case the load has already set "noMore", so the refresh resets it to "idle". In
    // the second the refresh finds "loading" and leaves it, and "noMore" is written last.
    expect(run(steps)).toBe(footer);
  });

  it('keeps the spinner while the page still loads after the refresh, so no second load starts', () => {
    const controller = new PagingListController();
    controller.beginLoading();
    controller.beginRefresh();
    controller.refreshCompleted({ resetFooterState: true });
    // The reset was asked for but skipped because of the running load. Were the status "idle"
    // here, the next beginLoading would return true and the same page could be loaded twice.
    expect(controller.footerStatus.value).toBe('loading');
    expect(controller.refreshing.value).toBe(false);
    expect(controller.beginLoading()).toBe(false);
  });

  it('resets the no-more-data footer when a refresh ends without a load running', () => {
    expect(run(['refreshStarts', 'refreshEnds'], 'noMore')).toBe('idle');
  });
});
