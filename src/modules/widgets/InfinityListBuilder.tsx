import { useEffect, useRef, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { useReplay } from './useReplay';
import type { Paging } from './PagedList';
import type { FooterStatus } from './PagingListController';
import { trackPullUp } from './pullUpTracker';
import { Spinner } from './ScreenState';
import { PullToRefresh } from './PullToRefresh';
import { useScrollElement } from './useScrollElement';
import './InfinityListBuilder.css';

/** How far (px) the list must be pulled up at its end before a release loads the next page. */
const PULL_UP_DISTANCE = 60;

/** Texts of the paging footer by status. */
const footerTexts: Record<Exclude<FooterStatus, 'loading'>, string> = {
  idle: 'Pull up load',
  canLoading: 'Release to load more',
  failed: 'Load Failed! Click retry!',
  noMore: 'No more Data',
};

/** The common footer of page-by-page lists: always shown, 60 px high, content centred in 55 px. */
function CustomFooter({ status, onRetry }: { status: FooterStatus; onRetry: () => void }) {
  return (
    <div className="paging-footer" aria-live="polite">
      <div className="paging-footer__body">
        {status === 'loading' ? (
          <Spinner name="lines-small" />
        ) : status === 'failed' ? (
          <button type="button" className="paging-footer__retry" onClick={onRetry}>
            {footerTexts.failed}
          </button>
        ) : (
          <span>{footerTexts[status]}</span>
        )}
      </div>
    </div>
  );
}

/** The shared paging footer; every `PagingList` draws it. */
const InfinityListBuilder = {
  customFooter: CustomFooter,
};

export interface PagingListProps {
  /** The paged list of the screen's controller, which this list drives. */
  paging: Paging;
  children: ReactNode;
}

/**
 * A list that reloads when pulled down and loads its next page when pulled up at its end, with
 * the common paging footer. Render it as the screen's content.
 *
 * A pull-down loads the first page and then resets the footer, whatever the result (so that
 * paging can start again after the end). A pull-up at the end, or a tap on a failed footer, loads
 * the next page: the footer then returns to idle, or shows the end when the paging has ended.
 */
export function PagingList({ paging, children }: PagingListProps) {
  const controller = paging.list;
  const contentRef = useRef<HTMLIonContentElement>(null);
  const status = useReplay(controller.footerStatus);
  const footerStatus: FooterStatus = status.kind === 'value' ? status.value : 'idle';

  const scroller = useScrollElement(contentRef);
  useEffect(() => {
    if (!scroller) return;
    return trackPullUp(scroller, {
      onPull: (distance) => {
        scroller.style.setProperty('--paging-pull', `${Math.min(distance, 120) / 2}px`);
        controller.pulling(distance >= PULL_UP_DISTANCE);
      },
      onRelease: (distance) => {
        scroller.style.setProperty('--paging-pull', '0px');
        if (distance >= PULL_UP_DISTANCE && controller.footerStatus.value === 'canLoading') loadMore(paging);
        else controller.pulling(false);
      },
    });
  }, [scroller, controller, paging]);

  const refresh = async () => {
    controller.beginRefresh();
    await paging.refresh();
    controller.refreshCompleted({ resetFooterState: true });
  };

  return (
    <IonContent ref={contentRef} className="paging-list">
      <PullToRefresh onRefresh={refresh} closeDuration="280ms" />
      <div className="paging-list__body">
        {children}
        <InfinityListBuilder.customFooter status={footerStatus} onRetry={() => loadMore(paging)} />
      </div>
    </IonContent>
  );
}

/** The next page, unless one is loading or the paging has ended; the footer follows its result. */
function loadMore(paging: Paging): void {
  const { list } = paging;
  if (!list.beginLoading()) return;
  void paging.loadMore().then((more) => (more ? list.loadComplete() : list.loadNoData()));
}
