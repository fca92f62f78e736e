import { debugLog } from '../../platform/debugLog';
import { kestoClient, type ClientRoot } from '../kestoClient';
import { Bloc } from '../libraries/Bloc';
import type { ViewBuilder } from '../libraries/Navigator';
import type { ReplayValue } from '../libraries/ReplayValue';
import { OPEN_VIEW_ANGEBOTE, type Notification } from './Notification';
import type { NotificationRepository } from './NotificationRepository';
import { offersScreen } from './offersScreen';

export const PAGE_SIZE = 10;

/** What the notifications list uses of the client root. */
export interface NotificationsClient {
  readonly notificationRepository: Pick<NotificationRepository, 'list'>;
}

/** The notifications list: the first page at once, later pages appended. */
export class NotificationsBlock extends Bloc {
  /** The notifications held, in the server's order; pages are appended to this one list. */
  readonly notifications: ReplayValue<Notification[]> = this.value<Notification[]>([]);

  /** `offers`: the offers screen a notification opens. */
  constructor(
    private readonly offers: () => ViewBuilder = offersScreen,
    private readonly client: ClientRoot<NotificationsClient> = kestoClient,
  ) {
    super();
    void this.refresh();
  }

  /** The first page again; true on success. A failure shows the error dialog and keeps the list. */
  async refresh(): Promise<boolean> {
    try {
      const page = await (
        await this.client()
      ).notificationRepository.list({ predicates: { limit: PAGE_SIZE } });
      this.notifications.next(page);
      return true;
    } catch (failure) {
      this.fail('Loading the notifications failed', failure);
      return false;
    }
  }

  /**
   * The next page, appended; true on success, also for an empty or short page. (With arguments it
   * is the base's helper that loads into a value, whose name this list's operation shares.)
   */
  override load(): Promise<boolean>;
  override load<T>(into: ReplayValue<T>, what: string, call: () => T | PromiseLike<T>): Promise<void>;
  override load<T>(
    ...args: [] | [ReplayValue<T>, string, () => T | PromiseLike<T>]
  ): Promise<boolean> | Promise<void> {
    return args.length === 0 ? this.loadNextPage() : super.load(...args);
  }

  private async loadNextPage(): Promise<boolean> {
    try {
      const held = this.notifications.value ?? [];
      const page = await (
        await this.client()
      ).notificationRepository.list({ predicates: { offset: held.length, limit: PAGE_SIZE } });
      // Appended to the list held now, which a refresh that finished meanwhile has replaced.
      this.notifications.next([...(this.notifications.value ?? []), ...page]);
      return true;
    } catch (failure) {
      this.fail('Loading more notifications failed', failure);
      return false;
    }
  }

  /** A notification whose primary action shows the offers opens them; any other tap does nothing. */
  notificationOnTap(notification: Notification): void {
    if (notification.primaryAction?.identifier !== OPEN_VIEW_ANGEBOTE) return;
    this.navigate(this.offers());
  }

  private fail(what: string, failure: unknown): void {
    debugLog(what, failure);
    this.showErrorDialog(failure);
  }
}
