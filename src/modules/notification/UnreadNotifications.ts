import { Configurations } from '../../Configurations';
import { debugLog } from '../../platform/debugLog';
import { ReplayValue } from '../../platform/ReplayValue';
import { singleton } from '../../platform/singleton';
import { kestoClient, type ClientRoot } from '../kestoClient';
import type { User } from '../user/User';
import { UserCenter } from '../user/UserCenter';
import { UserMemory, type AccountMemory } from '../user/UserMemory';
import type { Notification } from './Notification';
import type { NotificationRepository } from './NotificationRepository';

/** What the count uses of the client root: the first page of the list. */
export interface UnreadNotificationsClient {
  readonly notificationRepository: Pick<NotificationRepository, 'list'>;
}

/** What the notifications list tells the count. */
export interface NotificationsVisits {
  /** The list was opened: everything so far counts as read. */
  listOpened(): void;
  /** The list shows its first page (opened or pulled down): nothing on it counts as new any more. */
  firstPageShown(notifications: readonly Notification[]): void;
}

export interface UnreadNotificationsDependencies {
  users: { readonly currentUser: ReplayValue<User | null> };
  memory: AccountMemory;
  client?: ClientRoot<UnreadNotificationsClient>;
  now?: () => number;
}

/**
 * How far the remembered visit may lie ahead of the device's clock: the list's times may run a
 * little ahead (a server clock that is fast), but a notification dated years ahead must not stop
 * the count until then.
 */
const VISIT_AHEAD_MS = 5 * 60 * 1000;

/** The notifications of a page, each once: an "_id" listed twice counts once. */
function distinct(notifications: readonly Notification[]): Notification[] {
  const seen = new Set<string>();
  return notifications.filter((notification) => {
    if (notification.id === '') return true;
    if (seen.has(notification.id)) return false;
    seen.add(notification.id);
    return true;
  });
}

/** The remembered visit: milliseconds since the epoch, or null when unreadable. */
function visitFrom(text: string | null): number | null {
  if (text === null) return null;
  const time = Number(text);
  return Number.isFinite(time) ? time : null;
}

/**
 * The number of unread notifications on the bell: those of the list's first page created (as the
 * list shows their time) after the logged-in user last opened the list, plus the push messages
 * received since that page was asked for. The first time, with no visit remembered, every one of
 * the first page counts. Counted again at every login and start with a stored login, not at token
 * renewals; 0 while nobody is logged in. The visit is remembered per account (`UserMemory`).
 */
export class UnreadNotifications implements NotificationsVisits {
  static readonly instance = singleton(
    () => new UnreadNotifications({ users: UserCenter.instance(), memory: UserMemory.instance() }),
  );

  readonly count = new ReplayValue<number>(0);

  private readonly memory: AccountMemory;
  private readonly client: ClientRoot<UnreadNotificationsClient>;
  private readonly now: () => number;
  /** The account counted for; null while nobody is logged in. */
  private account: string | null = null;
  /** Bumped whenever a count running meanwhile would be out of date. */
  private generation = 0;
  private newerOnFirstPage = 0;
  private pushes = 0;
  private lastVisit: number | null = null;

  constructor(dependencies: UnreadNotificationsDependencies) {
    this.memory = dependencies.memory;
    this.client = dependencies.client ?? kestoClient;
    this.now = dependencies.now ?? Date.now;
    dependencies.users.currentUser.listen((event) => {
      if (event.kind === 'value') this.onUser(event.value);
    });
  }

  /** A push message reached the app in the foreground. */
  pushReceived(): void {
    if (this.account === null) return;
    this.pushes += 1;
    this.publish();
  }

  listOpened(): void {
    this.markRead(this.now());
  }

  firstPageShown(notifications: readonly Notification[]): void {
    // The list's times may lie ahead of the device's clock: what it showed is not new afterwards.
    // But never later than a little after now.
    const now = this.now();
    const times = notifications.map((item) => item.createdAt.getTime());
    this.markRead(Math.min(Math.max(now, this.lastVisit ?? -Infinity, ...times), now + VISIT_AHEAD_MS));
  }

  private markRead(visit: number): void {
    const account = this.account;
    if (account === null) return;
    this.generation += 1;
    this.newerOnFirstPage = 0;
    this.pushes = 0;
    this.lastVisit = visit;
    this.publish();
    this.memory
      .remember(account, 'notificationsSeen', String(visit))
      .catch((error: unknown) => debugLog('Remembering the visit of the notifications failed:', error));
  }

  private onUser(user: User | null): void {
    const account = user?.username ?? null;
    // A token renewal publishes the same account again: the count stays.
    if (account !== null && account === this.account) return;
    this.account = account;
    this.generation += 1;
    this.newerOnFirstPage = 0;
    this.pushes = 0;
    this.lastVisit = null;
    this.publish();
    if (account !== null) void this.recount(account, this.generation);
  }

  private async recount(account: string, generation: number): Promise<void> {
    let visit: number | null = null;
    try {
      visit = visitFrom(await this.memory.recall(account, 'notificationsSeen'));
      // One remembered too far ahead (by an earlier version of the app) counts from a little after now.
      if (visit !== null) visit = Math.min(visit, this.now() + VISIT_AHEAD_MS);
    } catch (error) {
      debugLog('The last visit of the notifications could not be read:', error);
    }
    try {
      const client = await this.client();
      const page = await client.notificationRepository.list({
        predicates: { limit: Configurations.pageSize },
      });
      if (generation !== this.generation) return;
      this.lastVisit = visit;
      this.newerOnFirstPage = distinct(page).filter(
        (notification) => visit === null || notification.createdAt.getTime() > visit,
      ).length;
      this.publish();
    } catch (error) {
      debugLog('Counting the unread notifications failed:', error);
    }
  }

  private publish(): void {
    this.count.next(this.account === null ? 0 : this.newerOnFirstPage + this.pushes);
  }
}
