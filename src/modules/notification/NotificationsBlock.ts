import { debugLog } from '../../platform/debugLog';
import { kestoClient, type ClientRoot } from '../kestoClient';
import { Bloc } from '../libraries/Bloc';
import type { ViewBuilder } from '../libraries/Navigator';
import type { ReplayValue } from '../../platform/ReplayValue';
import { PagedList } from '../widgets/PagedList';
import { OPEN_VIEW_ANGEBOTE, type Notification } from './Notification';
import type { NotificationRepository } from './NotificationRepository';
import { UnreadNotifications, type NotificationsVisits } from './UnreadNotifications';
import { screens } from '../screens';

/** What the notifications list uses of the client root. */
export interface NotificationsClient {
  readonly notificationRepository: Pick<NotificationRepository, 'list'>;
}

/** The notifications list: the first page at once, later pages appended. */
export class NotificationsBlock extends Bloc {
  /**
   * The first page is asked for by its limit alone and replaces the list, also when empty; the next
   * page by the number held. Only a failed page ends the paging.
   */
  readonly paging: PagedList<Notification, Notification[]> = new PagedList(this.value<Notification[]>([]), {
    page: async (predicates) => {
      const page = await (await this.client()).notificationRepository.list({ predicates });
      // The first page is asked for by its limit alone: what it shows counts as read.
      if (!('offset' in predicates)) this.visits.firstPageShown(page);
      return page;
    },
    firstPage: 'limitOnly',
    emptyRefresh: 'replace',
    endsOn: 'failure',
    failed: (failure, first) => {
      debugLog(first ? 'Loading the notifications failed' : 'Loading more notifications failed', failure);
      this.showErrorDialog(failure);
    },
  });

  /** The notifications held, in the server's order; pages are appended to this one list. */
  readonly notifications: ReplayValue<Notification[]> = this.paging.items;

  /** `offers`: the offers screen a notification opens; `visits`: the bell's unread count. */
  constructor(
    private readonly offers: () => ViewBuilder = screens.angebotePage,
    private readonly visits: NotificationsVisits = UnreadNotifications.instance(),
    private readonly client: ClientRoot<NotificationsClient> = kestoClient,
  ) {
    super();
  }

  /** The first load, once the screen is shown; opening the list clears the bell's unread count. */
  start(): void {
    this.visits.listOpened();
    void this.refresh();
  }

  /** The first page again; true on success. A failure shows the error dialog and keeps the list. */
  refresh(): Promise<boolean> {
    return this.paging.refresh();
  }

  /** The next page, appended; true on success, also for an empty or short page. */
  load(): Promise<boolean> {
    return this.paging.loadMore();
  }

  /** A notification whose primary action shows the offers opens them; any other tap does nothing. */
  notificationOnTap(notification: Notification): void {
    if (notification.primaryAction?.identifier !== OPEN_VIEW_ANGEBOTE) return;
    this.navigate(this.offers());
  }

  override dispose(): void {
    super.dispose();
    this.paging.dispose();
  }
}
