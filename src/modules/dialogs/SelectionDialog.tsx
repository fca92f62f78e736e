import { IonButton, IonIcon, IonItem, IonList } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useDialog } from './DialogContext';

/**
 * A list to pick one item from; closes with the item, or with null on "Abbrechen". The list shows
 * no title; `label` names the dialog for screen readers.
 */
export function SelectionDialog<T>({
  items,
  itemTitle,
  label = 'Auswahl',
}: {
  items: readonly T[];
  itemTitle: (item: T) => string;
  label?: string;
}) {
  const dialog = useDialog<T>();
  return (
    <div className="kesto-selection" style={{ padding: 8 }}>
      <h2 id={dialog.titleId} className="visually-hidden">
        {label}
      </h2>
      <div style={{ maxHeight: '75vh', overflowY: 'auto' }}>
        <IonList lines="none" aria-labelledby={dialog.titleId}>
          {items.map((item, index) => (
            <IonItem key={index} button detail={false} onClick={() => dialog.close(item)}>
              <span className="selection-dialog__title">{`${index + 1}. ${itemTitle(item)}`}</span>
              <IonIcon icon={arrowForward} slot="end" aria-hidden="true" />
            </IonItem>
          ))}
        </IonList>
      </div>
      <IonButton
        fill="clear"
        expand="block"
        style={{ '--color': 'var(--ion-text-color, #000)' }}
        onClick={() => dialog.close(null)}
      >
        Abbrechen
      </IonButton>
    </div>
  );
}
