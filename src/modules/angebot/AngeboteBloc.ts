import { debugLog } from '../../platform/debugLog';
import { OsErrorCode, TransportError } from '../../platform/TransportError';
import { kestoClient, type ClientRoot } from '../kestoClient';
import { Bloc } from '../libraries/Bloc';
import type { ReplayValue } from '../../platform/ReplayValue';
import { PagedList } from '../widgets/PagedList';
import type { Angebot } from './Angebot';
import type { AngeboteRepository } from './AngeboteRepository';

/** What the offers screen uses of the client root. */
export interface AngeboteClient {
  readonly angeboteRepository: Pick<AngeboteRepository, 'list'>;
}

/**
 * A failed reload that says nothing: the connection timed out, or the host could not be reached
 * (see TransportError for how a browser tells these). The user pulls again when back online.
 */
function isSilentOnRefresh(failure: unknown): boolean {
  return (
    failure instanceof TransportError &&
    (failure.osErrorCode === OsErrorCode.connectionTimedOut ||
      failure.osErrorCode === OsErrorCode.noRouteToHost)
  );
}

/**
 * How the loads of the first page have ended so far: "loading" until the first one ends, then
 * "loaded" (with or without offers) or "failed" (once the error dialog for it has closed).
 */
export type OffersLoadState = 'loading' | 'loaded' | 'failed';

/** The customer's offers, page by page. */
export class AngeboteBloc extends Bloc {
  /**
   * The offers: null until a first page with offers has arrived, never an empty list. The next
   * page is asked for by the number held; an empty one ends the paging, a failed one does not.
   */
  readonly paging: PagedList<Angebot, Angebot[] | null> = new PagedList(this.value<Angebot[] | null>(null), {
    page: async (predicates) => (await this.client()).angeboteRepository.list({ predicates }),
    firstPage: 'offsetAndLimit',
    emptyRefresh: 'keep',
    endsOn: 'emptyPage',
    failed: (failure, first) => {
      debugLog(first ? 'Loading the offers failed' : 'Loading more offers failed', failure);
      if (!first) this.showErrorDialog(failure);
      else if (isSilentOnRefresh(failure)) this.loadState.next('failed');
      else this.showErrorDialog(failure, () => this.loadState.next('failed'));
    },
  });
  /** How the latest first-page load ended; what the screen says while no offers are held. */
  readonly loadState = this.value<OffersLoadState>('loading');

  constructor(private readonly client: ClientRoot<AngeboteClient> = kestoClient) {
    super();
  }

  /** The first load, once the screen is shown. */
  start(): void {
    void this.refresh();
  }

  /** Offers per page. */
  get pageSize(): number {
    return this.paging.pageSize;
  }

  /** The offers held: null until a first page with offers has arrived; never an empty list. */
  get angebote(): ReplayValue<Angebot[] | null> {
    return this.paging.items;
  }

  /**
   * Loads the first page; an empty answer keeps what is shown. Never fails: a failure is shown in
   * the error dialog (except a silent one), and `loadState` becomes "failed" once it has closed.
   */
  async refresh(): Promise<void> {
    if (await this.paging.refresh()) this.loadState.next('loaded');
  }

  /**
   * Loads the page after the offers held and appends it. False when the answer was empty (the end
   * of the offers); true otherwise, also after a failure, so that the user can pull again.
   */
  loadMore(): Promise<boolean> {
    return this.paging.loadMore();
  }

  override dispose(): void {
    super.dispose();
    this.paging.dispose();
  }
}
