/*
 * Lays out the title, content and buttons of an alert inside the dialog that encloses it, leaving
 * out each part that has no input. It keeps no state and closes nothing itself: an action's
 * `onClick` has to close the dialog.
 */
import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { useDialog } from './DialogContext';
import './dialogs.css';

export interface AlertAction {
  /**
   * Doubles as the React key of the button, so the texts within one alert must differ.
   */
  text: string;
  onClick: () => void;
  /** Ionic colour name or CSS colour of the button's text. */
  color?: string;
  disabled?: boolean;
}

/** A material alert: title, content and text buttons at the end. */
export function AlertDialog({
  title,
  children,
  actions = [],
}: {
  title?: ReactNode;
  children?: ReactNode;
  actions?: AlertAction[];
}) {
  // `useDialog` throws outside a dialog. Without a `title`, no element here carries this id.
  const { titleId } = useDialog();
  return (
    <div className="kesto-alert">
      {title !== undefined && (
        <h2 id={titleId} className="kesto-alert__title">
          {title}
        </h2>
      )}
      {children !== undefined && <div className="kesto-alert__content multiline">{children}</div>}
      {actions.length > 0 && (
        <div className="kesto-alert__actions">
          {actions.map((action) => (
            <IonButton
              key={action.text}
              fill="clear"
              onClick={action.onClick}
              disabled={action.disabled}
              style={action.color?.startsWith('#') ? { '--color': action.color } : undefined}
              color={action.color && !action.color.startsWith('#') ? action.color : undefined}
            >
              {action.text}
            </IonButton>
          ))}
        </div>
      )}
    </div>
  );
}
