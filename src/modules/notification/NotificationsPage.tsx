import { useState } from 'react';
import { IonCard, IonCardContent } from '@ionic/react';
import { useBloc } from '../libraries/useBloc';
import { useReplay } from '../libraries/useReplay';
import { PagingList } from '../widgets/InfinityListBuilder';
import { PageHeader } from '../widgets/PageHeader';
import { PagingListController } from '../widgets/PagingListController';
import { formatNotificationTime, type Notification } from './Notification';
import { NotificationsBlock } from './NotificationsBlock';
import './notifications.css';

export const NOTIFICATIONS_TITLE = 'Mitteilungszentrale';

/**
 * "Mitteilungszentrale": the user's notifications, page by page. Empty until the first page
 * arrives (no progress indicator); pull down to reload, pull up at the end for the next page.
 */
export function NotificationsPage() {
  const bloc = useBloc(() => new NotificationsBlock());
  const [controller] = useState(() => new PagingListController());
  const notifications = useReplay(bloc.notifications);
  const shown = notifications.kind === 'value' ? notifications.value : [];

  const onRefresh = async () => {
    await bloc.refresh();
    controller.refreshCompleted({ resetFooterState: true });
  };
  const onLoading = async () => {
    if (await bloc.load()) controller.loadComplete();
    else controller.loadNoData();
  };

  return (
    <>
      <PageHeader title={NOTIFICATIONS_TITLE} />
      <PagingList
        controller={controller}
        onRefresh={() => void onRefresh()}
        onLoading={() => void onLoading()}
      >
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
