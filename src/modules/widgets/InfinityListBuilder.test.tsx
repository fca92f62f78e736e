import { act, fireEvent, render, screen } from '@testing-library/react';
import { PagingList } from './InfinityListBuilder';
import { PagingListController } from './PagingListController';

function setup() {
  const controller = new PagingListController();
  const onLoading = vi.fn();
  render(
    <PagingList controller={controller} onRefresh={vi.fn()} onLoading={onLoading}>
      <p>Eintrag 1</p>
    </PagingList>,
  );
  return { controller, onLoading };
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

  it('retries a failed load when the footer is tapped', () => {
    const { controller, onLoading } = setup();
    act(() => controller.loadFailed());
    fireEvent.click(screen.getByText('Load Failed! Click retry!'));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus.value).toBe('loading');
  });
});
