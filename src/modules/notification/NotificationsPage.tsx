/*
 * Renders a paged list of notification cards and keeps no state of its own. The block created
 * through useBloc supplies both the replayed notifications, which become the cards, and the paging
 * object that drives PagingList. A tap travels the other way: the card calls onTap, and the page
 * hands that card's notification back to the block.
 */
import { IonCard, IonCardContent } from '@ionic/react';
import { useBloc } from '../libraries/useBloc';
import { useReplay } from '../widgets/useReplay';
import { PagingList } from '../widgets/InfinityListBuilder';
import { PageHeader } from '../widgets/PageHeader';
import { formatNotificationTime, type Notification } from './Notification';
import { NotificationsBlock } from './NotificationsBlock';
import './notifications.css';

const NOTIFICATIONS_TITLE = 'Mitteilungszentrale';

/**
 * "Mitteilungszentrale": the user's notifications, page by page. Empty until the first page
 * arrives (no progress indicator); pull down to reload, pull up at the end for the next page.
 */
export function NotificationsPage() {
  const bloc = useBloc(() => new NotificationsBlock());
  const notifications = useReplay(bloc.notifications);
  // An event of another kind than a value falls back to an empty array, so the map below needs no
  // null check.
  const shown = notifications.kind === 'value' ? notifications.value : [];

  return (
    <>
      <PageHeader title={NOTIFICATIONS_TITLE} />
      <PagingList paging={bloc.paging}>
        <div role="list" className="notifications-list">
          {shown.map((notification, index) => (
            <div role="listitem" key={index}>
              <NotificationCard
                notification={notification}
                onTap={() => bloc.notificationOnTap(notification)}
              />
            </div>
          ))}
        </div>
      </PagingList>
    </>
  );
}

/**
 * Title and body are rendered as React text, so markup inside them appears literally.
 */
function NotificationCard({ notification, onTap }: { notification: Notification; onTap: () => void }) {
  return (
    <IonCard button className="notification-card" onClick={onTap}>
      <IonCardContent>
        <h2 className="notification-card__title">{notification.title}</h2>
        <p className="notification-card__body">{notification.body}</p>
        <p className="notification-card__time">{formatNotificationTime(notification.createdAt)}</p>
      </IonCardContent>
    </IonCard>
  );
}
