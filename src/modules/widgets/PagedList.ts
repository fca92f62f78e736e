import { Configurations } from '../../Configurations';
import type { ReplayValue } from '../../platform/ReplayValue';
import { PagingListController } from './PagingListController';

/** What `PagingList` drives: the list control, and the loads of the first and the next page. */
export interface Paging {
  readonly list: PagingListController;
  /** Loads the first page; never fails. */
  refresh(): Promise<unknown>;
  /** Loads the next page; false when the paging has ended (the footer says so). Never fails. */
  loadMore(): Promise<boolean>;
}

/** How one list pages; the offers and the notifications differ in each of these. */
export interface PagedListOptions<T> {
  /** One page: `predicates` are its query parameters, in this order ("offset", then "limit"). */
  page(predicates: Readonly<Record<string, number>>): Promise<T[]>;
  /** The first page is asked for with "offset" 0 and "limit", or with "limit" alone. */
  firstPage: 'offsetAndLimit' | 'limitOnly';
  /** An empty first page replaces what is held, or keeps it (the value then never becomes empty). */
  emptyRefresh: 'replace' | 'keep';
  /** What ends the paging: an empty next page (any answer else goes on), or a failed one. */
  endsOn: 'emptyPage' | 'failure';
  /** A page failed (`first`: the first page); what is held stays. */
  failed(failure: unknown, first: boolean): void;
  /** Items per page; the app's page size by default. */
  pageSize?: number;
}

/**
 * A list that loads page by page into `items`, with the list control of its screen. The next page
 * starts at the number of items held, and is appended to what is held when it arrives (also to a
 * list that a refresh has put in place meanwhile). Of overlapping first-page loads, only the one
 * started last publishes or reports its failure.
 */
export class PagedList<T, Held extends T[] | null> implements Paging {
  /** The footer's status and the pull-down state, for `PagingList`. */
  readonly list = new PagingListController();
  readonly pageSize: number;
  private refreshes = 0;

  constructor(
    /** The items held, in the server's order. */
    readonly items: ReplayValue<Held>,
    private readonly options: PagedListOptions<T>,
  ) {
    this.pageSize = options.pageSize ?? Configurations.pageSize;
  }

  /** Loads the first page in place of what is held; false when it failed. */
  async refresh(): Promise<boolean> {
    const ticket = ++this.refreshes;
    const limit = this.pageSize;
    try {
      const page = await this.options.page(
        this.options.firstPage === 'offsetAndLimit' ? { offset: 0, limit } : { limit },
      );
      if (ticket !== this.refreshes) return true;
      if (page.length > 0 || this.options.emptyRefresh === 'replace') this.items.next(page as Held);
      return true;
    } catch (failure) {
      if (ticket === this.refreshes) this.options.failed(failure, true);
      return false;
    }
  }

  /** Loads the page after the items held and appends it; false when the paging has ended. */
  async loadMore(): Promise<boolean> {
    const endsOnEmpty = this.options.endsOn === 'emptyPage';
    try {
      const page = await this.options.page({ offset: this.held().length, limit: this.pageSize });
      if (page.length === 0 && endsOnEmpty) return false;
      this.items.next([...this.held(), ...page] as Held);
      return true;
    } catch (failure) {
      this.options.failed(failure, false);
      return endsOnEmpty;
    }
  }

  dispose(): void {
    this.list.dispose();
  }

  private held(): readonly T[] {
    return this.items.value ?? [];
  }
}
