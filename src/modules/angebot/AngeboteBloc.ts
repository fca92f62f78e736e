import { debugLog } from '../../platform/debugLog';
import { OsErrorCode, TransportError } from '../../platform/TransportError';
import { kestoClient, type ClientRoot } from '../kestoClient';
import { Bloc } from '../libraries/Bloc';
import type { ReplayValue } from '../libraries/ReplayValue';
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
export function isSilentOnRefresh(failure: unknown): boolean {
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
  /** Offers per page. */
  readonly pageSize = 10;
  private readonly offers = this.value<Angebot[] | null>(null);
  /** How the latest first-page load ended; what the screen says while no offers are held. */
  readonly loadState = this.value<OffersLoadState>('loading');

  constructor(private readonly client: ClientRoot<AngeboteClient> = kestoClient) {
    super();
    void this.refresh();
  }

  /** The offers held: null until a first page with offers has arrived; never an empty list. */
  get angebote(): ReplayValue<Angebot[] | null> {
    return this.offers;
  }

  /**
   * Loads the first page; an empty answer keeps what is shown. Never fails: a failure is shown in
   * the error dialog (except a silent one), and `loadState` becomes "failed" once it has closed.
   */
  async refresh(): Promise<void> {
    try {
      const page = await this.page(0);
      if (page.length > 0) this.offers.next(page);
      this.loadState.next('loaded');
    } catch (failure) {
      debugLog('Loading the offers failed', failure);
      const failed = () => this.loadState.next('failed');
      if (isSilentOnRefresh(failure)) failed();
      else this.showErrorDialog(failure, failed);
    }
  }

  /**
   * Loads the page after the offers held and appends it. False when the answer was empty (the end
   * of the offers); true otherwise, also after a failure, so that the user can pull again.
   */
  async loadMore(): Promise<boolean> {
    try {
      const page = await this.page(this.offers.value?.length ?? 0);
      if (page.length === 0) return false;
      // Appended to what is held when the answer arrives: a refresh may have replaced the list meanwhile.
      this.offers.next([...(this.offers.value ?? []), ...page]);
      return true;
    } catch (failure) {
      debugLog('Loading more offers failed', failure);
      this.showErrorDialog(failure);
      return true;
    }
  }

  private async page(offset: number): Promise<Angebot[]> {
    const { angeboteRepository } = await this.client();
    return angeboteRepository.list({ predicates: { offset, limit: this.pageSize } });
  }
}
