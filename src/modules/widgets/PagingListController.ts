import { ReplayValue } from '../../platform/ReplayValue';

/** Loading status of a page-by-page list, shown by its footer. */
export type FooterStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/**
 * Drives a page-by-page list from its screen's controller: the list reports pulls, the screen
 * reports how the load it started went.
 */
export class PagingListController {
  readonly footerStatus = new ReplayValue<FooterStatus>('idle');
  /** True while a pull-down refresh runs. */
  readonly refreshing = new ReplayValue<boolean>(false);

  /**
   * The pull-down refresh has finished; `resetFooterState` lets paging start again. A page that is
   * still loading keeps its footer: that load finishes after this refresh, so its outcome is the
   * footer's state (and no second load of the same page can start meanwhile).
   */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.refreshing.next(false);
    if (resetFooterState && this.footerStatus.value !== 'loading') this.footerStatus.next('idle');
  }

  /** A pull-up load has finished and more pages may follow. */
  loadComplete(): void {
    this.footerStatus.next('idle');
  }

  /** A pull-up load failed; the footer offers a retry. */
  loadFailed(): void {
    this.footerStatus.next('failed');
  }

  /** The last load brought nothing: the footer says so and stops asking. */
  loadNoData(): void {
    this.footerStatus.next('noMore');
  }

  /** For the list: a pull-up was released far enough; false when no load may start now. */
  beginLoading(): boolean {
    const status = this.footerStatus.value;
    if (status === 'loading' || status === 'noMore') return false;
    this.footerStatus.next('loading');
    return true;
  }

  /** For the list: how far the user pulls up at the end of the list. */
  pulling(farEnough: boolean): void {
    const status = this.footerStatus.value;
    if (status !== 'idle' && status !== 'canLoading') return;
    const next: FooterStatus = farEnough ? 'canLoading' : 'idle';
    if (status !== next) this.footerStatus.next(next);
  }

  beginRefresh(): void {
    this.refreshing.next(true);
  }

  dispose(): void {
    this.footerStatus.close();
    this.refreshing.close();
  }
}
